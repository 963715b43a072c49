// The shape of the small catalogue records that are an id and a name.
import { type JsonObject, readInt, readText } from './json_reader';

export abstract class NamedRecord {
  id: number | undefined;
  name: string | undefined;

  protected readFields(json: JsonObject): this {
    this.id = readInt(json, 'id');
    this.name = readText(json, 'name');
    return this;
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}
