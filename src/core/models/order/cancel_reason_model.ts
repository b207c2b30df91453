import { reader } from '../json_reader';

/** A reason the client may give for cancelling; `name` is shown as it comes. */
export interface CancelReasonModel {
  readonly id: number;
  readonly name: string;
}

export const CancelReasonModel = {
  fromJson(json: unknown): CancelReasonModel {
    const r = reader(json, 'CancelReasonModel');
    return { id: r.int('id'), name: r.text('name') };
  },

  toJson(reason: CancelReasonModel): { id: number; name: string } {
    return { id: reason.id, name: reason.name };
  },
};
