/*
 * Pins how complaint records, their comments and reasons, and the social links are read from JSON
 * and written back. A required member that is missing or of the wrong type must make the reading
 * fail, while an absent picture or link becomes the empty text. Failing cases spread a valid
 * record and spoil one member, so a failure points at that member.
 */
import { describe, expect, it } from 'vitest';

import { ComplaintStatus } from '../../helpers/enums/complaint_status';
import { RecordReadError } from '../json_reader';
import {
  ComplaintCommentModel,
  ComplaintDetailsModel,
  ComplaintModel,
  ComplaintReasonModel,
} from './complaint_models';
import { SocialMediaModel } from './social_media_model';

const complaint = {
  id: 7,
  title: 'Late',
  description: 'The companion was late',
  createdDateTime: '2026-11-09T10:15:00',
  complaintStatus: 1,
  complaintStatusName: 'New',
  orderCode: 1024,
};
/**
 * The list entry's seven members plus three of its own: the ten keys the round trip below expects.
 */
const details = {
  ...complaint,
  complaintImage: '/Uploads/Complaints/1.svg',
  subCategoryName: 'Escort',
  complaintReasonName: 'Late',
};

describe('complaint records', () => {
  it.each([
    [1, ComplaintStatus.New],
    [2, ComplaintStatus.inProgress],
    [3, ComplaintStatus.closed],
  ])('status code %i reads as its member', (code, status) => {
    // toBe asks for the very same member, not one with equal contents; New and inProgress share
    // their looks, so comparing those could not tell them apart.
    expect(ComplaintModel.fromJson({ ...complaint, complaintStatus: code }).status).toBe(status);
  });

  it('new and in-progress complaints look the same', () => {
    const { New, inProgress } = ComplaintStatus;
    expect([New.label, New.color, New.icon]).toEqual([inProgress.label, inProgress.color, inProgress.icon]);
  });

  // An undefined title stands for a missing key, and the status '1' shows that text is not
  // converted to a number.
  it.each([
    ['an unknown status', { ...complaint, complaintStatus: 4 }],
    ['a status as text', { ...complaint, complaintStatus: '1' }],
    ['no title', { ...complaint, title: undefined }],
    ['a bad date', { ...complaint, createdDateTime: 'yesterday' }],
    ['a null order', { ...complaint, orderCode: null }],
  ])('a list entry with %s fails', (_case, json) => {
    expect(() => ComplaintModel.fromJson(json)).toThrow(RecordReadError);
  });

  it('details without a picture read with the empty text, and write all ten keys back', () => {
    const read = ComplaintDetailsModel.fromJson({ ...details, complaintImage: null });
    expect(read.complaintImage).toBe('');
    const written = ComplaintDetailsModel.toJson(read);
    expect(Object.keys(written).sort()).toEqual(Object.keys(details).sort());
    // Reading the written form again must give the same record, so the empty text put in place of
    // a null picture has to survive the trip.
    expect(ComplaintDetailsModel.fromJson(written)).toEqual(read);
  });

  it.each(['subCategoryName', 'complaintReasonName'])('details without "%s" fail', (key) => {
    // Given a string, toThrow looks for it in the message, so the error has to name the missing
    // member.
    expect(() => ComplaintDetailsModel.fromJson({ ...details, [key]: undefined })).toThrow(key);
  });

  it('a comment reads its writer, with no picture as the empty text', () => {
    const json = {
      id: 1,
      comment: ' hello ',
      isBySupportUser: true,
      createdDateTime: '2026-11-09T10:15:00',
      createdDateTimeStr: '2026-11-09 10:15 AM',
      commenterName: 'Support team',
    };
    expect(ComplaintCommentModel.fromJson(json)).toMatchObject({ comment: ' hello ', commenterImage: '' });
    expect(() => ComplaintCommentModel.fromJson({ ...json, isBySupportUser: 'true' })).toThrow(
      RecordReadError,
    );
  });

  it('a reason needs "extra" as an object, ignores what it holds, and writes it as {}', () => {
    const reason = ComplaintReasonModel.fromJson({ id: 3, name: 'Late', extra: { any: 'thing' } });
    expect(ComplaintReasonModel.toJson(reason)).toEqual({ id: 3, name: 'Late', extra: {} });
    // Null and arrays are objects to typeof, yet both must be refused here.
    for (const extra of [undefined, null, 'x', []])
      expect(() => ComplaintReasonModel.fromJson({ id: 3, name: 'Late', extra })).toThrow('"extra"');
  });
});

describe('SocialMediaModel', () => {
  it('takes the empty text for every absent link, and the setting for an absent web site', () => {
    const model = SocialMediaModel.fromJson(
      { email: 'care@example.com', tiktokLink: null },
      'https://default.example',
    );
    expect(model).toMatchObject({
      webSite: 'https://default.example',
      email: 'care@example.com',
      tiktokLink: '',
    });
    // Just one link was given, but the absent ones are written too.
    expect(Object.keys(SocialMediaModel.toJson(model))).toHaveLength(11);
  });
});
