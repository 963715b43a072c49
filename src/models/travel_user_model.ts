// The driver as a trip carries it: names, picture, rating, car and the passengers' comments.
import { CommentModel } from './comment_model';
import { DriverCarModel } from './driver_car_model';
import { flag, int, type JsonObject, jsonRecord, names, num, record, records, text } from './json_reader';

/** The driver's name record. */
export class User extends jsonRecord({
  ...names,
  /** The mobile number. */
  username: text.or(() => '').unwritten(),
  /** The driver's user id (a passenger's chat partner). */
  id: int.unwritten(),
}) {
  fullName = '';

  static fromJson(json: JsonObject): User {
    const m = new User().readFields(json);
    m.fullName = `${m.firstName ?? ''} ${m.lastName ?? ''}`;
    return m;
  }
}

export class TravelUserModel extends jsonRecord({
  user: record(User.fromJson).whenSet(),
  /** Picture path or address; made absolute in place when first shown. */
  image: text,
  isDriver: flag,
  driverCar: record(DriverCarModel.fromJson),
  /** Average rating: any finite number, as a rating of exactly 4 may come without a fraction. */
  rate: num,
  gender: int,
  comments: records(CommentModel.fromJson)
    .or(() => [])
    .unwritten(),
  nationalCodeVerified: flag,
}) {
  static fromJson(json: JsonObject): TravelUserModel {
    return new TravelUserModel().readFields(json);
  }
}
