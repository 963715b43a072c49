// A support ticket; the empty record stands for no ticket.
import { TicketStatus, ticketStatusFromServer } from '../constants/enums';
import { DepartmentModel } from './department_model';
import { int, type JsonObject, jsonRecord, record, stamps, text } from './json_reader';
import { ProfileModel } from './profile_model';

export class TicketModel extends jsonRecord({
  /** In the path of its messages; sent as "ticket_id" with a reply. */
  id: int,
  title: text,
  user: record(ProfileModel.fromJson),
  supporter: text,
  status: int,
  ...stamps,
  department: record(DepartmentModel.fromJson).unwritten(),
}) {
  ticketStatus: TicketStatus = TicketStatus.Closed;

  static fromJson(json: JsonObject): TicketModel {
    const m = new TicketModel().readFields(json);
    m.ticketStatus = ticketStatusFromServer(m.status);
    return m;
  }
}
