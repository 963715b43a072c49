// An in-app notification, from the notification list or a live message.
import { stampDateText, stampTimeText } from '../constants/utils';
import { flag, int, type JsonObject, jsonRecord, text } from './json_reader';

export class NotificatonModel extends jsonRecord({
  /** Sent as "notification_id" when the notification is marked as read. */
  id: int,
  title: text,
  message: text,
  isRead: flag,
  createdAt: text,
}) {
  /** The local Solar Hijri date ("1403/01/05") or the local time ("13:30") of the notification. */
  getCreatedAt(dateOnly: boolean): string {
    return dateOnly ? stampDateText(this.createdAt) : stampTimeText(this.createdAt);
  }

  static fromJson(json: JsonObject): NotificatonModel {
    return new NotificatonModel().readFields(json);
  }
}
