// The signed-in user's profile: account, wallet balance, identity papers, driver flags, car.
import { JalaliDate } from '../constants/jalali';
import { diagnostic } from '../constants/log';
import { checkHasHttp, parseServerDate } from '../constants/utils';
import { DriverCarModel } from './driver_car_model';
import { flag, int, type JsonObject, jsonRecord, num, record, text } from './json_reader';
import { UserModel } from './user_model';

/** What a picture box shows: the picture at its full address, or the placeholder person icon. */
export type PictureBox =
  | { kind: 'picture'; url: string; borderRadius: number }
  | { kind: 'placeholder'; borderRadius: number; iconSize: number };

export class ProfileModel extends jsonRecord({
  id: int,
  uniqueId: text,
  credit: int,
  nationalCode: text,
  nationalCodeVerified: flag,
  blockCredit: int,
  isDriver: flag.or(() => false),
  review: flag.or(() => false).unwritten(),
  /** The bank account number without the leading "IR". */
  sheba: text,
  /** Gregorian "YYYY-MM-DD" as the server sent it. */
  birthDate: text,
  gender: int,
  user: record(UserModel.fromJson).whenSet(),
  driverCar: record(DriverCarModel.fromJson)
    .or(() => new DriverCarModel())
    .unwritten(),
  image: text,
  rate: num.checked(),
}) {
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
    const m = new ProfileModel().readFields(json);
    m.birthDateJalali = birthDateOf(m.birthDate);
    return m;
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
