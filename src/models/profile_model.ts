// The signed-in user's profile: account, wallet balance, identity papers, driver flags, car.
import { JalaliDate } from '../constants/jalali';
import { diagnostic } from '../constants/log';
import { checkHasHttp, parseServerDate } from '../constants/utils';
import { DriverCarModel } from './driver_car_model';
import { type JsonObject, readFlag, readInt, readNum, readObject, readText } from './json_reader';
import { UserModel } from './user_model';

/** What a picture box shows: the picture at its full address, or the placeholder person icon. */
export type PictureBox =
  | { kind: 'picture'; url: string; borderRadius: number }
  | { kind: 'placeholder'; borderRadius: number; iconSize: number };

export class ProfileModel {
  id: number | undefined;
  uniqueId: string | undefined;
  credit: number | undefined;
  nationalCode: string | undefined;
  nationalCodeVerified: boolean | undefined;
  blockCredit: number | undefined;
  isDriver = false;
  review = false;
  /** The bank account number without the leading "IR". */
  sheba: string | undefined;
  /** Gregorian "YYYY-MM-DD" as the server sent it. */
  birthDate: string | undefined;
  gender: number | undefined;
  user: UserModel | undefined;
  driverCar: DriverCarModel = new DriverCarModel();
  image: string | undefined;
  /** `birthDate` as a local Solar Hijri date; unset when there is none. */
  birthDateJalali: JalaliDate | undefined;

  /** The name line; "کاربر گرامی" when the account has no names. */
  get fullName(): string {
    let name = '';
    const first = this.user?.firstName;
    if (first !== undefined) {
      name = first;
      // A one-letter first name is joined to the last name without a blank.
      if (first.length > 1) name += ' ';
    }
    const last = this.user?.lastName;
    if (last !== undefined) name += last;
    return name === '' ? 'کاربر گرامی' : name;
  }

  /** The account's mobile number, or "" without one. */
  get usernameText(): string {
    return this.user?.username ?? '';
  }

  static fromJson(json: JsonObject): ProfileModel {
    const m = new ProfileModel();
    m.id = readInt(json, 'id');
    m.uniqueId = readText(json, 'unique_id');
    m.credit = readInt(json, 'credit');
    m.nationalCode = readText(json, 'national_code');
    m.nationalCodeVerified = readFlag(json, 'national_code_verified');
    m.blockCredit = readInt(json, 'block_credit');
    m.isDriver = readFlag(json, 'is_driver') ?? false;
    m.review = readFlag(json, 'review') ?? false;
    m.sheba = readText(json, 'sheba');
    m.birthDate = readText(json, 'birth_date');
    m.gender = readInt(json, 'gender');
    m.user = readObject(json, 'user', UserModel.fromJson);
    m.driverCar = readObject(json, 'driver_car', DriverCarModel.fromJson) ?? new DriverCarModel();
    m.image = readText(json, 'image');
    // "rate" is not kept, but a value of the wrong type still makes the record unreadable.
    readNum(json, 'rate');
    m.birthDateJalali = birthDateOf(m.birthDate);
    return m;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      unique_id: this.uniqueId ?? null,
      credit: this.credit ?? null,
      national_code: this.nationalCode ?? null,
      national_code_verified: this.nationalCodeVerified ?? null,
      block_credit: this.blockCredit ?? null,
      is_driver: this.isDriver,
      sheba: this.sheba ?? null,
      birth_date: this.birthDate ?? null,
      gender: this.gender ?? null,
      ...(this.user !== undefined ? { user: this.user.toJson() } : {}),
      image: this.image ?? null,
    };
  }

  /**
   * The user's picture box. A relative picture path is made absolute here and kept so, which is
   * why later calls find it unchanged.
   */
  getProfileImage(opts: { borderRadius?: number; iconSize?: number } = {}): PictureBox {
    if (this.image !== undefined && this.image !== '') {
      const url = checkHasHttp(this.image);
      this.image = url;
      return { kind: 'picture', url, borderRadius: opts.borderRadius ?? 0 };
    }
    return { kind: 'placeholder', borderRadius: opts.borderRadius ?? 10, iconSize: opts.iconSize ?? 40 };
  }
}

// An unreadable birth date leaves the date unset (the user can pick it again) instead of losing
// the whole profile.
function birthDateOf(text: string | undefined): JalaliDate | undefined {
  if (text === undefined || text === '') return undefined;
  const date = parseServerDate(text);
  if (date === undefined) {
    diagnostic('profile: birth date unreadable, left unset');
    return undefined;
  }
  return JalaliDate.fromDate(date);
}
