// A person who travels: a fellow passenger saved for reservations, or a traveller of a booking.
import { type JsonObject, readInt, readText } from './json_reader';

export class PassengerModel {
  id: number | undefined;
  firstName: string | undefined;
  lastName: string | undefined;
  mobile: string | undefined;
  nationalCode: string | undefined;

  /** First name, a blank and last name; a missing part counts as empty, the blank always stays. */
  get fullName(): string {
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`;
  }

  static fromJson(json: JsonObject): PassengerModel {
    const m = new PassengerModel();
    m.id = readInt(json, 'id');
    m.firstName = readText(json, 'first_name');
    m.lastName = readText(json, 'last_name');
    m.mobile = readText(json, 'mobile');
    m.nationalCode = readText(json, 'national_code');
    // "gender" is not kept, but a value of the wrong type still makes the record unreadable.
    readInt(json, 'gender');
    return m;
  }
}
