// The server's settings: page texts, contact addresses and the latest build number.
import { int, type JsonObject, jsonRecord, text } from './json_reader';

export class SettingModel extends jsonRecord({
  id: int,
  taxPercent: int,
  aboutUs: text,
  privacy: text,
  /** The latest build number; an installed build below it must update. */
  appVersion: int,
  phoneNumber: text,
  email: text,
  eitaUrl: text,
  baleUrl: text,
  rubikaUrl: text,
}) {
  static fromJson(json: JsonObject): SettingModel {
    return new SettingModel().readFields(json);
  }
}
