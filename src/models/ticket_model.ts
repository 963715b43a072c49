// A support ticket; the empty record stands for no ticket.
import { TicketStatus, ticketStatusFromServer } from '../constants/enums';
import { DepartmentModel } from './department_model';
import { type JsonObject, readInt, readObject, readText } from './json_reader';
import { ProfileModel } from './profile_model';

export class TicketModel {
  /** In the path of its messages; sent as "ticket_id" with a reply. */
  id: number | undefined;
  title: string | undefined;
  user: ProfileModel | undefined;
  supporter: string | undefined;
  status: number | undefined;
  createdAt: string | undefined;
  updatedAt: string | undefined;
  ticketStatus: TicketStatus = TicketStatus.Closed;
  department: DepartmentModel | undefined;

  static fromJson(json: JsonObject): TicketModel {
    const m = new TicketModel();
    m.id = readInt(json, 'id');
    m.title = readText(json, 'title');
    m.user = readObject(json, 'user', ProfileModel.fromJson);
    m.supporter = readText(json, 'supporter');
    m.status = readInt(json, 'status');
    m.createdAt = readText(json, 'created_at');
    m.updatedAt = readText(json, 'updated_at');
    m.ticketStatus = ticketStatusFromServer(m.status);
    m.department = readObject(json, 'department', DepartmentModel.fromJson);
    return m;
  }

  /** The department is not written. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      user: this.user?.toJson() ?? null,
      supporter: this.supporter ?? null,
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}
