// One message of a support ticket's thread.
import { stampTimeText } from '../constants/utils';
import { type JsonObject, readInt, readObject, readText } from './json_reader';
import { TicketModel } from './ticket_model';

export class TicketMessageModel {
  id: number | undefined;
  ticket: TicketModel | undefined;
  /** 0 the user, 1 the support side. */
  sender: number | undefined;
  message: string | undefined;
  file: string | undefined;
  createdAt: string | undefined;
  updatedAt: string | undefined;
  /** The local time of `createdAt` as "09:05"; "" without a readable stamp. */
  timeText = '';

  static fromJson(json: JsonObject): TicketMessageModel {
    const m = new TicketMessageModel();
    m.id = readInt(json, 'id');
    m.ticket = readObject(json, 'ticket', TicketModel.fromJson);
    m.sender = readInt(json, 'sender');
    m.message = readText(json, 'message');
    m.file = readText(json, 'file');
    m.createdAt = readText(json, 'created_at');
    m.updatedAt = readText(json, 'updated_at');
    // An unreadable stamp costs the message its time, not the message itself.
    m.timeText = stampTimeText(m.createdAt);
    return m;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      ...(this.ticket !== undefined ? { ticket: this.ticket.toJson() } : {}),
      sender: this.sender ?? null,
      message: this.message ?? null,
      file: this.file ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}
