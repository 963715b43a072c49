// A support department; the empty record stands for no department chosen. Its id is sent as
// "department" of a new ticket.
import type { JsonObject } from './json_reader';
import { NamedRecord } from './named_record';

export class DepartmentModel extends NamedRecord {
  static fromJson(json: JsonObject): DepartmentModel {
    return new DepartmentModel().readFields(json);
  }
}
