// A discount code held by the user, with the code itself.
import { parseServerDate } from '../constants/utils';
import { diagnostic } from '../constants/log';
import { type JsonObject, readFlag, readInt, readObject, readText } from './json_reader';

const dayMs = 24 * 60 * 60 * 1000;

export class DiscountCode {
  id: number | undefined;
  title: string | undefined;
  code: string | undefined;
  percent: number | undefined;
  isAvailable: boolean | undefined;
  activeUntil: string | undefined;
  createdAt: string | undefined;
  updatedAt: string | undefined;

  static fromJson(json: JsonObject): DiscountCode {
    const m = new DiscountCode();
    m.id = readInt(json, 'id');
    m.title = readText(json, 'title');
    m.code = readText(json, 'code');
    m.percent = readInt(json, 'percent');
    m.isAvailable = readFlag(json, 'is_available');
    m.activeUntil = readText(json, 'active_until');
    m.createdAt = readText(json, 'created_at');
    m.updatedAt = readText(json, 'updated_at');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      code: this.code ?? null,
      percent: this.percent ?? null,
      is_available: this.isAvailable ?? null,
      active_until: this.activeUntil ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}

export class DiscountModel {
  id: number | undefined;
  discountCode: DiscountCode | undefined;
  isUsed: boolean | undefined;
  createdAt: string | undefined;
  updatedAt: string | undefined;
  /** The owner's user id. */
  user: number | undefined;

  static fromJson(json: JsonObject): DiscountModel {
    const m = new DiscountModel();
    m.id = readInt(json, 'id');
    m.discountCode = readObject(json, 'discount_code', DiscountCode.fromJson);
    m.isUsed = readFlag(json, 'is_used');
    m.createdAt = readText(json, 'created_at');
    m.updatedAt = readText(json, 'updated_at');
    m.user = readInt(json, 'user');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      ...(this.discountCode !== undefined ? { discount_code: this.discountCode.toJson() } : {}),
      is_used: this.isUsed ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      user: this.user ?? null,
    };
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
