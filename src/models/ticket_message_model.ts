// One message of a support ticket's thread.
import { stampTimeText } from '../constants/utils';
import { int, type JsonObject, jsonRecord, record, stamps, text } from './json_reader';
import { TicketModel } from './ticket_model';

export class TicketMessageModel extends jsonRecord({
  id: int,
  ticket: record(TicketModel.fromJson).whenSet(),
  /** 0 the user, 1 the support side. */
  sender: int,
  message: text,
  file: text,
  ...stamps,
}) {
  /** The local time of `createdAt` as "09:05"; "" without a readable stamp. */
  timeText = '';

  static fromJson(json: JsonObject): TicketMessageModel {
    const m = new TicketMessageModel().readFields(json);
    // An unreadable stamp costs the message its time, not the message itself.
    m.timeText = stampTimeText(m.createdAt);
    return m;
  }
}
