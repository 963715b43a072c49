// An account record: the "user" inside a profile and the sender of a chat message.
import { type JsonObject, readInt, readText } from './json_reader';

export class UserModel {
  id: number | undefined;
  /** The mobile number, always with its leading "0". */
  username: string | undefined;
  firstName: string | undefined;
  lastName: string | undefined;

  /** First name, a blank and last name; a missing part counts as empty, the blank always stays. */
  get fullName(): string {
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`;
  }

  static fromJson(json: JsonObject): UserModel {
    const m = new UserModel();
    m.id = readInt(json, 'id');
    m.username = normaliseMobile(readText(json, 'username'));
    m.firstName = readText(json, 'first_name');
    m.lastName = readText(json, 'last_name');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      username: this.username ?? null,
      first_name: this.firstName ?? null,
      last_name: this.lastName ?? null,
    };
  }
}

// The server may drop the leading "0" of a mobile number; an empty text stays empty.
function normaliseMobile(text: string | undefined): string | undefined {
  if (text === undefined || text === '' || text.startsWith('0')) return text;
  return `0${text}`;
}
