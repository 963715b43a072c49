// An in-app notification, from the notification list or a live message.
import { stampDateText, stampTimeText } from '../constants/utils';
import { type JsonObject, readFlag, readInt, readText } from './json_reader';

export class NotificatonModel {
  /** Sent as "notification_id" when the notification is marked as read. */
  id: number | undefined;
  title: string | undefined;
  message: string | undefined;
  isRead: boolean | undefined;
  createdAt: string | undefined;

  static fromJson(json: JsonObject): NotificatonModel {
    const m = new NotificatonModel();
    m.id = readInt(json, 'id');
    m.title = readText(json, 'title');
    m.message = readText(json, 'message');
    m.isRead = readFlag(json, 'is_read');
    m.createdAt = readText(json, 'created_at');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      message: this.message ?? null,
      is_read: this.isRead ?? null,
      created_at: this.createdAt ?? null,
    };
  }

  /** The local Solar Hijri date ("1403/01/05") or the local time ("13:30") of the notification. */
  getCreatedAt(dateOnly: boolean): string {
    return dateOnly ? stampDateText(this.createdAt) : stampTimeText(this.createdAt);
  }
}
