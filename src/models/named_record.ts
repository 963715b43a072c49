// The small catalogue records that are an id and a name; each kind is a class of its own.
import { int, type JsonObject, jsonRecord, text } from './json_reader';

/** A new class of id-and-name records. */
export function namedRecord() {
  return class NamedRecord extends jsonRecord({ id: int, name: text }) {
    static fromJson = (json: JsonObject): NamedRecord => new NamedRecord().readFields(json);
  };
}
