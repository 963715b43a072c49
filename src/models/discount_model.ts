// A discount code held by the user, with the code itself.
import { parseServerDate } from '../constants/utils';
import { diagnostic } from '../constants/log';
import { flag, int, type JsonObject, jsonRecord, record, stamps, text } from './json_reader';

const dayMs = 24 * 60 * 60 * 1000;

export class DiscountCode extends jsonRecord({
  id: int,
  title: text,
  code: text,
  percent: int,
  isAvailable: flag,
  activeUntil: text,
  ...stamps,
}) {
  static fromJson(json: JsonObject): DiscountCode {
    return new DiscountCode().readFields(json);
  }
}

export class DiscountModel extends jsonRecord({
  id: int,
  discountCode: record(DiscountCode.fromJson).whenSet(),
  isUsed: flag,
  ...stamps,
  /** The owner's user id. */
  user: int,
}) {
  static fromJson(json: JsonObject): DiscountModel {
    return new DiscountModel().readFields(json);
  }

  /**
   * The remaining-days line of the code: "قابل استفاده تا N روز دیگر" with the whole days left,
   * "منقضی شده" once the expiry has passed, "" without an expiry (or an unreadable one).
   */
  getExpireDate(now: Date = new Date()): string {
    const until = this.discountCode?.activeUntil;
    if (until === undefined || until === '') return '';
    const expiry = parseServerDate(until);
    if (expiry === undefined) {
      diagnostic(`discount expiry unreadable: ${JSON.stringify(until)}`);
      return '';
    }
    const left = expiry.getTime() - now.getTime();
    // A passed expiry must not read as so many days still to go.
    if (left < 0) return 'منقضی شده';
    return `قابل استفاده تا ${Math.trunc(left / dayMs)} روز دیگر`;
  }
}
