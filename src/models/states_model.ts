// A province of the city catalogue.
import { type JsonObject, readInt, readText } from './json_reader';

export class StatesModel {
  id: number | undefined;
  name: string | undefined;

  static fromJson(json: JsonObject): StatesModel {
    const m = new StatesModel();
    m.id = readInt(json, 'id');
    m.name = readText(json, 'name');
    return m;
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}
