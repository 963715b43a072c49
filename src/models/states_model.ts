// A province of the city catalogue.
import type { JsonObject } from './json_reader';
import { NamedRecord } from './named_record';

export class StatesModel extends NamedRecord {
  static fromJson(json: JsonObject): StatesModel {
    return new StatesModel().readFields(json);
  }
}
