// A support department; the empty record stands for no department chosen.
import { type JsonObject, readInt, readText } from './json_reader';

export class DepartmentModel {
  /** Sent as "department" of a new ticket. */
  id: number | undefined;
  name: string | undefined;

  static fromJson(json: JsonObject): DepartmentModel {
    const m = new DepartmentModel();
    m.id = readInt(json, 'id');
    m.name = readText(json, 'name');
    return m;
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}
