// An account record: the "user" inside a profile and the sender of a chat message.
import { field, int, type JsonObject, jsonRecord, names, readText } from './json_reader';

export class UserModel extends jsonRecord({
  id: int,
  /** The mobile number, always with its leading "0". */
  username: field(
    (json, key) => normaliseMobile(readText(json, key)),
    (v: string) => v,
  ),
  ...names,
}) {
  /** First name, a blank and last name; a missing part counts as empty, the blank always stays. */
  get fullName(): string {
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`;
  }

  static fromJson(json: JsonObject): UserModel {
    return new UserModel().readFields(json);
  }
}

// The server may drop the leading "0" of a mobile number; an empty text stays empty.
function normaliseMobile(text: string | undefined): string | undefined {
  if (text === undefined || text === '' || text.startsWith('0')) return text;
  return `0${text}`;
}
