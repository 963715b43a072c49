// A person who travels: a fellow passenger saved for reservations, or a traveller of a booking.
import { int, type JsonObject, jsonRecord, names, text } from './json_reader';

export class PassengerModel extends jsonRecord({
  id: int,
  ...names,
  mobile: text,
  nationalCode: text,
  gender: int.checked(),
}) {
  /** First name, a blank and last name; a missing part counts as empty, the blank always stays. */
  get fullName(): string {
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`;
  }

  static fromJson(json: JsonObject): PassengerModel {
    return new PassengerModel().readFields(json);
  }
}
