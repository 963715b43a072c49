// The driver as a trip carries it: names, picture, rating, car and the passengers' comments.
import { CommentModel } from './comment_model';
import { DriverCarModel } from './driver_car_model';
import {
  type JsonObject,
  objectElement,
  readFlag,
  readInt,
  readList,
  readNum,
  readObject,
  readText,
} from './json_reader';

/** The driver's name record. */
export class User {
  firstName: string | undefined;
  lastName: string | undefined;
  /** The mobile number. */
  username = '';
  fullName = '';
  /** The driver's user id (a passenger's chat partner). */
  id: number | undefined;

  static fromJson(json: JsonObject): User {
    const m = new User();
    m.firstName = readText(json, 'first_name');
    m.lastName = readText(json, 'last_name');
    m.username = readText(json, 'username') ?? '';
    m.fullName = `${m.firstName ?? ''} ${m.lastName ?? ''}`;
    m.id = readInt(json, 'id');
    return m;
  }

  toJson(): JsonObject {
    return { first_name: this.firstName ?? null, last_name: this.lastName ?? null };
  }
}

export class TravelUserModel {
  user: User | undefined;
  /** Picture path or address; made absolute in place when first shown. */
  image: string | undefined;
  isDriver: boolean | undefined;
  driverCar: DriverCarModel | undefined;
  /** Average rating. */
  rate: number | undefined;
  gender: number | undefined;
  nationalCodeVerified: boolean | undefined;
  comments: CommentModel[] = [];

  static fromJson(json: JsonObject): TravelUserModel {
    const m = new TravelUserModel();
    m.user = readObject(json, 'user', User.fromJson);
    m.image = readText(json, 'image');
    m.isDriver = readFlag(json, 'is_driver');
    m.driverCar = readObject(json, 'driver_car', DriverCarModel.fromJson);
    // Any finite number: a rating of exactly 4 may come without a fraction.
    m.rate = readNum(json, 'rate');
    m.gender = readInt(json, 'gender');
    m.comments = readList(json, 'comments', objectElement(CommentModel.fromJson)) ?? [];
    m.nationalCodeVerified = readFlag(json, 'national_code_verified');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.user !== undefined) out.user = this.user.toJson();
    out.image = this.image ?? null;
    out.is_driver = this.isDriver ?? null;
    out.driver_car = this.driverCar?.toJson() ?? null;
    out.rate = this.rate ?? null;
    out.gender = this.gender ?? null;
    out.national_code_verified = this.nationalCodeVerified ?? null;
    return out;
  }
}
