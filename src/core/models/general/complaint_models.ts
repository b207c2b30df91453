/*
 * Turns decoded JSON into complaint, comment and drop-down records, and those records back into
 * plain objects. Each record type shares its name with a constant that holds its reader and
 * writer. The list entry and the full complaint go through the same helper in both directions, so
 * their common members are handled alike. A required member that is missing, null or of another
 * type throws, so a caller gets a whole record or an error.
 */
import { complaintStatusOfCode, type ComplaintStatus } from '../../helpers/enums/complaint_status';
import { isJsonObject, reader, RecordReadError } from '../json_reader';

/** One entry of a complaints list. */
export interface ComplaintModel {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly createdDateTime: Date;
  readonly complaintStatus: number;
  readonly complaintStatusName: string;
  /**
   * An integer; an order code sent as text fails the read.
   */
  readonly orderCode: number;
  /** Derived from `complaintStatus`; not written. */
  readonly status: ComplaintStatus;
}

/** One complaint in full. */
export interface ComplaintDetailsModel extends ComplaintModel {
  /** The attached picture's address; '' without one. */
  readonly complaintImage: string;
  readonly subCategoryName: string;
  readonly complaintReasonName: string;
}

/**
 * Hands back the reader along with the complaint, so the details reader can go on with its own
 * members of the same object. `record` is the caller's type name, so a bad title in a full
 * complaint is reported as ComplaintDetailsModel: "title" must be a text.
 */
function readComplaint(json: unknown, record: string) {
  const r = reader(json, record);
  const complaintStatus = r.int('complaintStatus');
  const status = complaintStatusOfCode(complaintStatus);
  // An integer that the lookup does not know fails the whole record. The codes in this message are
  // plain text, so they must be changed by hand along with the lookup.
  if (!status) throw new RecordReadError(record, 'complaintStatus', '1, 2 or 3');
  const complaint: ComplaintModel = {
    id: r.int('id'),
    title: r.text('title'),
    description: r.text('description'),
    createdDateTime: r.date('createdDateTime'),
    complaintStatus,
    complaintStatusName: r.text('complaintStatusName'),
    orderCode: r.int('orderCode'),
    status,
  };
  return { r, complaint };
}

const complaintJson = (c: ComplaintModel) => ({
  id: c.id,
  title: c.title,
  description: c.description,
  createdDateTime: c.createdDateTime.toISOString(),
  complaintStatus: c.complaintStatus,
  complaintStatusName: c.complaintStatusName,
  orderCode: c.orderCode,
});

export const ComplaintModel = {
  fromJson(json: unknown): ComplaintModel {
    return readComplaint(json, 'ComplaintModel').complaint;
  },
  toJson: complaintJson,
};

export const ComplaintDetailsModel = {
  fromJson(json: unknown): ComplaintDetailsModel {
    const { r, complaint } = readComplaint(json, 'ComplaintDetailsModel');
    return {
      ...complaint,
      complaintImage: r.textOr('complaintImage', ''),
      subCategoryName: r.text('subCategoryName'),
      complaintReasonName: r.text('complaintReasonName'),
    };
  },
  // Building on complaintJson instead of spreading `c` keeps the derived `status` out of the
  // result.
  toJson(c: ComplaintDetailsModel) {
    return {
      ...complaintJson(c),
      complaintImage: c.complaintImage,
      subCategoryName: c.subCategoryName,
      complaintReasonName: c.complaintReasonName,
    };
  },
};

/** One comment of a complaint, by the client or the support staff. */
export interface ComplaintCommentModel {
  readonly id: number;
  readonly comment: string;
  readonly isBySupportUser: boolean;
  readonly createdDateTime: Date;
  /** The same moment as the backend formats it for display. */
  readonly createdDateTimeStr: string;
  /**
   * Becomes '' when missing or null, while `commenterName` is required.
   */
  readonly commenterImage: string;
  readonly commenterName: string;
}

export const ComplaintCommentModel = {
  fromJson(json: unknown): ComplaintCommentModel {
    const r = reader(json, 'ComplaintCommentModel');
    return {
      id: r.int('id'),
      comment: r.text('comment'),
      isBySupportUser: r.bool('isBySupportUser'),
      createdDateTime: r.date('createdDateTime'),
      createdDateTimeStr: r.text('createdDateTimeStr'),
      commenterImage: r.textOr('commenterImage', ''),
      commenterName: r.text('commenterName'),
    };
  },
  toJson(c: ComplaintCommentModel) {
    return {
      id: c.id,
      comment: c.comment,
      isBySupportUser: c.isBySupportUser,
      createdDateTime: c.createdDateTime.toISOString(),
      createdDateTimeStr: c.createdDateTimeStr,
      commenterImage: c.commenterImage,
      commenterName: c.commenterName,
    };
  },
};

/** An empty record: its contents are ignored and it is written as {}. */
export type Extra = Record<string, never>;

/** One row of a drop-down: a complaint reason, or one of the client's orders. */
export interface ComplaintReasonModel {
  readonly id: number;
  readonly name: string;
  readonly extra: Extra;
}

export const ComplaintReasonModel = {
  fromJson(json: unknown): ComplaintReasonModel {
    const r = reader(json, 'ComplaintReasonModel');
    // The reader has no method for nested objects, so the raw member is checked here. Missing,
    // null and a list all fail; { "a": 1 } passes and is then held as {}.
    if (!isJsonObject(r.obj.extra)) throw new RecordReadError('ComplaintReasonModel', 'extra', 'an object');
    return { id: r.int('id'), name: r.text('name'), extra: {} };
  },
  toJson(c: ComplaintReasonModel) {
    return { id: c.id, name: c.name, extra: {} };
  },
};
