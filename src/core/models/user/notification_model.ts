import { reader } from '../json_reader';

/** One notification the backend recorded for the client. Only its text and date are shown. Never sent. */
export interface NotificationModel {
  readonly id: number;
  readonly createdDate: Date;
  readonly notifyTxt: string;
  readonly userId: number;
  readonly notifyId: number;
  readonly isRead: boolean;
  readonly notifyType: number;
}

export const NotificationModel = {
  fromJson(json: unknown): NotificationModel {
    const r = reader(json, 'NotificationModel');
    return {
      id: r.int('id'),
      createdDate: r.date('createdDate'),
      notifyTxt: r.text('notifyTxt'),
      userId: r.num('userId'),
      notifyId: r.num('notifyId'),
      isRead: r.bool('isRead'),
      notifyType: r.int('notifyType'),
    };
  },
};
