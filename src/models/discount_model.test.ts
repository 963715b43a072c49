/*
 * Tests a discount held by the user: reading and writing the nested code, and the line that tells
 * how long it can still be used. Most cases start from one complete holding and vary the expiry.
 * The expiry cases run against a frozen clock, since `getExpireDate` takes the current time when
 * no argument is given. Missing or unreadable expiries give an empty line, which is kept apart
 * from the expired text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DiscountModel } from './discount_model';
import { JsonFormatError } from './json_reader';

const holding = {
  id: 9,
  discount_code: {
    id: 3,
    title: 'تخفیف نوروزی',
    code: 'NOROOZ15',
    percent: 15,
    is_available: true,
    active_until: '2024-04-04T15:00:00+03:30',
    created_at: '2024-03-01T09:00:00+03:30',
    updated_at: '2024-03-01T09:00:00+03:30',
  },
  is_used: false,
  created_at: '2024-03-02T09:00:00+03:30',
  updated_at: '2024-03-02T09:00:00+03:30',
  user: 1,
};

/**
 * Copies both levels of the fixture, so changing the expiry here leaves the shared `holding` as it
 * was for the other cases.
 */
const withExpiry = (activeUntil: string | null): DiscountModel =>
  DiscountModel.fromJson({
    ...holding,
    discount_code: { ...holding.discount_code, active_until: activeUntil },
  });

describe('DiscountModel', () => {
  it('reads a holding with its code', () => {
    const d = DiscountModel.fromJson(holding);
    expect(d).toMatchObject({ id: 9, isUsed: false, user: 1 });
    expect(d.discountCode).toMatchObject({
      id: 3,
      title: 'تخفیف نوروزی',
      code: 'NOROOZ15',
      percent: 15,
      isAvailable: true,
      activeUntil: '2024-04-04T15:00:00+03:30',
    });
  });

  it('writes the code in its own form, and no "discount_code" key without a code', () => {
    const json = DiscountModel.fromJson(holding).toJson();
    expect(json).toEqual(holding);
    // `toEqual` ignores key order, so the order of the written keys is compared separately, here
    // and for the nested code.
    expect(Object.keys(json)).toEqual(['id', 'discount_code', 'is_used', 'created_at', 'updated_at', 'user']);
    expect(Object.keys(json.discount_code as object)).toEqual(Object.keys(holding.discount_code));
    // The nested code is written only when set. Writing it as null would add a key that this form
    // leaves out.
    expect('discount_code' in DiscountModel.fromJson({ id: 1 }).toJson()).toBe(false);
  });

  it.each([
    [{ discount_code: 'NOROOZ15' }, '"discount_code"'],
    [{ discount_code: { percent: '15' } }, '"percent"'],
    [{ user: '1' }, '"user"'],
  ])('fails on %j naming the key', (json, key) => {
    expect(() => DiscountModel.fromJson(json)).toThrow(JsonFormatError);
    expect(() => DiscountModel.fromJson(json)).toThrow(key);
  });
});

describe('DiscountModel.getExpireDate', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Freezes "now" at 10:00 on 25 March, Tehran offset, so the day counts do not depend on when
    // the suite runs.
    vi.setSystemTime(new Date('2024-03-25T10:00:00+03:30'));
  });
  afterEach(() => vi.useRealTimers());

  // Part days are cut off, not rounded. From the frozen time to 23:00 on 28 March is 3 days and 13
  // hours, which reads as 3, and the 10 hours to 20:00 on the same day read as 0.
  it.each([
    ['2024-04-04T15:00:00+03:30', 'قابل استفاده تا 10 روز دیگر'], // ten days and five hours ahead
    ['2024-03-28T23:00:00+03:30', 'قابل استفاده تا 3 روز دیگر'],
    ['2024-03-25T20:00:00+03:30', 'قابل استفاده تا 0 روز دیگر'],
    ['2024-03-26', 'قابل استفاده تا 0 روز دیگر'], // local midnight, 14 hours ahead
  ])('counts the whole days left until %s', (until, line) => {
    expect(withExpiry(until).getExpireDate()).toBe(line);
  });

  it.each(['2024-03-22T05:00:00+03:30', '2024-03-25T09:59:00+03:30'])(
    'shows a code that expired at %s as expired, not as days to go',
    (until) => {
      // The sign has to be tested before the days are truncated. One minute past the expiry
      // truncates to zero days, which would read like a code that still works today.
      expect(withExpiry(until).getExpireDate()).toBe('منقضی شده');
    },
  );

  it('reads the expiry moment of an offset stamp, whatever the offset', () => {
    // 2024-04-04T11:30Z is 15:00 in Tehran: the same moment as the fixture's expiry.
    expect(withExpiry('2024-04-04T11:30:00Z').getExpireDate()).toBe('قابل استفاده تا 10 روز دیگر');
  });

  it('gives no line without a code, without an expiry or with an unreadable one', () => {
    // The last text, "next week", reaches the date parser and logs a diagnostic; the spy keeps it
    // out of the test output. The other three return before any parsing.
    vi.spyOn(console, 'info').mockImplementation(() => {});
    expect(DiscountModel.fromJson({ id: 1 }).getExpireDate()).toBe('');
    expect(withExpiry(null).getExpireDate()).toBe('');
    expect(withExpiry('').getExpireDate()).toBe('');
    expect(withExpiry('next week').getExpireDate()).toBe('');
  });
});
