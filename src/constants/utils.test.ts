/*
 * Runs the formatting, parsing, distance and address helpers through tables of inputs and expected
 * results. Server stamps are followed from raw text to a `Date` and on to Solar Hijri text, with
 * the expected clock times written for Tehran, 3:30 ahead of UTC. The distance cases feed the
 * price cases, and the wire cases go the other way, from app values to request text. The address
 * tests replace the shared base URL, so they have to put it back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setBaseUrlForTests } from './config';
import { BottomNavBarEnum, SortType } from './enums';
import { JalaliDate } from './jalali';
import {
  alphabets,
  bottomNavIconPath,
  changeDigits,
  checkHasHttp,
  digitsOnly,
  distanceInKM,
  formatLatLng,
  formatPrice,
  getCreatedAt,
  getFileName,
  HumanReadable,
  parseServerDate,
  priceOfDistance,
  reformatPrice,
  stampDateText,
  stampTimeText,
  removeLastLetter,
  showReadableDate,
  showReadableTime,
  SortTypeCommand,
  toAsciiDigits,
  wireDate,
  wireTime,
} from './utils';

// Degrees of latitude that make the given distance along a meridian.
const latDegreesFor = (km: number): number => ((km / 6371) * 180) / Math.PI;

describe('changeDigits', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [12, '12'],
    [100, '100'],
  ])('%i gives %s', (n, text) => {
    expect(changeDigits(n)).toBe(text);
  });
});

describe('thousands separators', () => {
  it.each([
    ['1234567', '1,234,567'],
    ['999', '999'],
    ['1000', '1,000'],
    ['', '0'],
    ['1,234,567', '1,234,567'],
    ['1234.5678', '1,234.5,678'],
    ['مبلغ 25000 تومان', 'مبلغ 25,000 تومان'],
  ])('toReadable(%j) is %j', (text, readable) => {
    // Every run of digits is grouped by itself, with no notion of a decimal point, so 1234.5678
    // becomes 1,234.5,678. Empty text gives 0 here, whereas `formatPrice` keeps it empty.
    expect(HumanReadable.toReadable(text)).toBe(readable);
  });

  it.each([
    ['1,2345', '12,345'],
    ['', ''],
    ['12', '12'],
    ['1234567', '1,234,567'],
    ['1,234,5678', '12,345,678'],
  ])('formatPrice(%j) rebuilds the separators as %j', (text, formatted) => {
    // Typing a 5 after 1,234 leaves 1,2345, so the old separators have to go before the digits are
    // grouped again as 12,345.
    expect(formatPrice(text)).toBe(formatted);
  });
});

describe('a price field as it is edited', () => {
  it.each([
    ['', ''],
    ['1234', '1,234'],
    ['1,2345', '12,345'],
    ['1234567', '1,234,567'],
    ['12345678', '12345678'],
    ['123456789', '123456789'],
  ])('"%s" shows "%s"', (typed, shownText) => {
    // Seven digits still get separators, but from eight plain digits on the text comes back as
    // typed.
    expect(reformatPrice(typed)).toBe(shownText);
  });
});

describe('removeLastLetter', () => {
  it.each([
    ['', ''],
    ['1,2,3,', '1,2,3'],
    ['a', ''],
    ['تهران', 'تهرا'],
  ])('%j gives %j', (text, out) => {
    // The last character goes whatever it is, not only a trailing comma, and empty text stays
    // empty.
    expect(removeLastLetter(text)).toBe(out);
  });
});

describe('showReadableTime', () => {
  it.each([
    [0, 0, '00:00 ق.ظ'],
    [0, 5, '00:05 ق.ظ'],
    [11, 59, '11:59 ق.ظ'],
    [12, 0, '12:00 ب.ظ'],
    [12, 30, '12:30 ب.ظ'],
    [13, 0, '01:00 ب.ظ'],
    [18, 5, '06:05 ب.ظ'],
    [23, 59, '11:59 ب.ظ'],
  ])('%i:%i gives %s', (h, m, text) => {
    // Hours after 12 wrap, so 13 becomes 01, but midnight stays 00 and does not turn into 12. The
    // suffix changes at 12:00 exactly.
    expect(showReadableTime(h, m)).toBe(text);
  });
});

describe('showReadableDate', () => {
  it('pads month and day', () => {
    expect(showReadableDate(new JalaliDate(1403, 1, 9))).toBe('1403/01/09');
    expect(showReadableDate(new JalaliDate(1370, 12, 29))).toBe('1370/12/29');
  });
});

describe('parseServerDate', () => {
  it('reads a date-only text as the local calendar day, not UTC midnight', () => {
    const d = parseServerDate('2025-03-20');
    expect(d).toBeDefined();
    // `new Date('2025-03-20')` would mean UTC midnight, which is another hour, or even the day
    // before, in other zones. Reading the local fields catches that.
    expect([d!.getFullYear(), d!.getMonth() + 1, d!.getDate(), d!.getHours(), d!.getMinutes()]).toEqual([
      2025, 3, 20, 0, 0,
    ]);
  });

  it('converts a stamp with an offset or zone to the moment it names', () => {
    // The five spellings below name this one moment: 10:00 less 3:30 and 01:30 plus 5:00 are both
    // 06:30 UTC.
    const iso = '2024-03-24T06:30:00.000Z';
    expect(parseServerDate('2024-03-24T10:00:00+03:30')?.toISOString()).toBe(iso);
    expect(parseServerDate('2024-03-24T06:30:00Z')?.toISOString()).toBe(iso);
    expect(parseServerDate('2024-03-24T01:30:00-05:00')?.toISOString()).toBe(iso);
    expect(parseServerDate('2024-03-24T10:00:00+0330')?.toISOString()).toBe(iso);
    expect(parseServerDate('2024-03-24T06:30:00.000000Z')?.toISOString()).toBe(iso);
  });

  it('keeps fractions of a second up to milliseconds', () => {
    expect(parseServerDate('2024-03-24T06:30:00.123456Z')?.getUTCMilliseconds()).toBe(123);
    // The fraction is a decimal part of a second, so .5 is 500 milliseconds, not 5. Digits past
    // the third are cut off, as .123456 shows.
    expect(parseServerDate('2024-03-24T06:30:00.5Z')?.getUTCMilliseconds()).toBe(500);
  });

  it('takes a date and time without a zone as written', () => {
    const d = parseServerDate('2024-03-24 08:05:09');
    expect([d!.getDate(), d!.getHours(), d!.getMinutes(), d!.getSeconds()]).toEqual([24, 8, 5, 9]);
  });

  it.each([
    '',
    'yesterday',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-03-24T25:00:00Z',
    '24-03-2024',
    '2024-3-4',
  ])('%j is unreadable', (text) => {
    // `Date` rolls impossible fields over, turning 30 February 2024 into 1 March, so a parser that
    // relied on it would accept these. Months and days without their leading zero are refused too.
    expect(parseServerDate(text)).toBeUndefined();
  });

  it('accepts 29 February of a leap year', () => {
    expect(parseServerDate('2024-02-29')?.getDate()).toBe(29);
  });
});

describe('getCreatedAt', () => {
  it('shows an offset stamp in Tehran time', () => {
    expect(getCreatedAt('2024-03-24T10:00:00Z')).toBe('1403/01/05 - 13:30');
    expect(getCreatedAt('2024-03-24T10:00:00+03:30')).toBe('1403/01/05 - 10:00');
  });

  it('moves to the next local day when the offset crosses midnight', () => {
    // 21:00 UTC is 00:30 the next day in Tehran.
    expect(getCreatedAt('2024-03-23T21:00:00Z')).toBe('1403/01/05 - 00:30');
  });

  it('shows a stamp without a zone as written', () => {
    // 19 March 2024 is the last day of 1402, a common year, so a slip of one day would also change
    // the month and year.
    expect(getCreatedAt('2024-03-19T08:05:00')).toBe('1402/12/29 - 08:05');
  });

  it.each([undefined, null, ''])('gives the empty text for %j', (stamp) => {
    expect(getCreatedAt(stamp)).toBe('');
  });

  // The second stamp is well formed but names a day February lacks. It has to end as empty text,
  // not as a date in March.
  it.each(['not a date', '2024-02-31T10:00:00Z'])('gives the empty text and one log line for %j', (stamp) => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});
    expect(getCreatedAt(stamp)).toBe('');
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('stampDateText and stampTimeText', () => {
  it('give the local day and 24-hour time of a stamp', () => {
    expect(stampDateText('2024-03-24T10:00:00Z')).toBe('1403/01/05');
    expect(stampTimeText('2024-03-24T10:00:00Z')).toBe('13:30');
    // The offset is already Tehran's, so the clock reading stays, and it keeps the 24-hour form
    // that `showReadableTime` does not use.
    expect(stampTimeText('2024-03-24T20:35:00+03:30')).toBe('20:35');
  });

  it.each([undefined, null, '', 'garbage'])('give the empty text for %j', (stamp) => {
    // Keeps log lines out of the test output; nothing is asserted about them here.
    vi.spyOn(console, 'info').mockImplementation(() => {});
    expect(stampDateText(stamp)).toBe('');
    expect(stampTimeText(stamp)).toBe('');
  });
});

describe('Solar Hijri leap years and month ends', () => {
  it.each([
    ['2025-03-20', '1403/12/30 - 00:00'], // 1403 is leap: its Esfand has 30 days
    ['2025-03-21', '1404/01/01 - 00:00'],
    ['2026-03-20', '1404/12/29 - 00:00'], // 1404 is not
    ['2026-03-21', '1405/01/01 - 00:00'],
    ['2024-09-21', '1403/06/31 - 00:00'], // the first six months have 31 days
    ['2024-09-22', '1403/07/01 - 00:00'],
    ['2024-10-21', '1403/07/30 - 00:00'],
  ])('%s is %s', (date, text) => {
    // A date without a time counts as local midnight, hence the 00:00. The neighbouring days in
    // the table sit on both sides of a month end, where a wrong month length would show.
    expect(getCreatedAt(date)).toBe(text);
  });
});

describe('distanceInKM and priceOfDistance', () => {
  it('is 0 from a point to itself', () => {
    expect(distanceInKM(35.7, 35.7, 51.4, 51.4)).toBe(0);
    expect(priceOfDistance(1000, 35.7, 35.7, 51.4, 51.4)).toBe(0);
  });

  it('measures Tehran to Isfahan at about 340 km', () => {
    // latitudes first, then longitudes
    const km = distanceInKM(35.6892, 32.6539, 51.389, 51.666);
    expect(km).toBeGreaterThan(335);
    expect(km).toBeLessThan(345);
  });

  it('is symmetric and stays finite for opposite points', () => {
    // For these two points rounding makes the haversine term slightly larger than 1.
    const far = distanceInKM(13.440559941437016, -13.440559941437016, 99.72085554813697, -80.27914445186303);
    // A term above 1 would make the arcsine NaN, which fails this check. The expected value is
    // half the circumference, about 20015 km.
    expect(far).toBeCloseTo(Math.PI * 6371, 2);
    expect(distanceInKM(35, 32, 51, 52)).toBeCloseTo(distanceInKM(32, 35, 52, 51), 9);
  });

  it.each([
    [2.5, 3000],
    [2.49, 2000],
    [3.5, 4000],
    [0.4, 0],
  ])('%f km at 1000 per km costs %i (halves away from zero)', (km, price) => {
    // Distance is rounded to whole kilometres before it is priced: 2.5 becomes 3 and costs 3000,
    // while 0.4 becomes 0 and costs nothing.
    expect(priceOfDistance(1000, 0, latDegreesFor(km), 0, 0)).toBe(price);
  });
});

describe('tables', () => {
  it('orders trips by the server keys', () => {
    // The keys differ only in the leading minus, so losing it would silently reverse the order.
    expect(SortTypeCommand[SortType.Newest]).toBe('-created_at');
    expect(SortTypeCommand[SortType.Oldest]).toBe('created_at');
  });

  it('lists the 27 plate letters in picker order', () => {
    expect(alphabets).toHaveLength(27);
    expect(alphabets[0]).toBe('الف');
    // The slice covers the last five of the 27 entries, so a swap among them is noticed, which the
    // length check would miss.
    expect(alphabets.slice(22)).toEqual(['ی', 'تشریفات', 'معلول', 'S', 'D']);
  });

  it.each([
    [BottomNavBarEnum.Requests, true, 'assets/svg/ic_request.svg'],
    [BottomNavBarEnum.Requests, false, 'assets/svg/ic_discount.svg'],
    [BottomNavBarEnum.Credit, false, 'assets/svg/ic_credit.svg'],
    [BottomNavBarEnum.Home, true, 'assets/svg/ic_home.svg'],
    [BottomNavBarEnum.Transactions, false, 'assets/svg/ic_transaction.svg'],
    [BottomNavBarEnum.Profile, true, 'assets/svg/ic_profile.svg'],
  ])('tab %i (driver %s) uses %s', (tab, isDriver, path) => {
    // The driver flag decides the Requests icon, which is why that tab is listed with both values.
    expect(bottomNavIconPath(tab, isDriver)).toBe(path);
  });
});

describe('digits', () => {
  it.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۹۱۲ 345 ٦٧', '0912 345 67'],
    ['abc', 'abc'],
  ])('toAsciiDigits(%j) is %j', (text, ascii) => {
    // Persian and Arabic digits are separate Unicode characters even where they look alike, so
    // both sets need mapping. Spaces and letters pass through.
    expect(toAsciiDigits(text)).toBe(ascii);
  });

  it.each([
    ['۱۲,۳۴۵ تومان', '12345'],
    ['0912-111 11 11', '09121111111'],
    ['', ''],
    ['abc', ''],
  ])('digitsOnly(%j) is %j', (text, digits) => {
    // Persian digits have to be converted, not dropped as non-digits, so ۱۲,۳۴۵ survives as 12345.
    expect(digitsOnly(text)).toBe(digits);
  });
});

describe('wire forms', () => {
  it.each([
    [35, 51, '35.0,51.0'],
    [35.7, 51.4, '35.7,51.4'],
    [35.6892, 51.389, '35.6892,51.389'],
    [-12, 0, '-12.0,0.0'],
    [-0, 1e-7, '0.0,0.0000001'],
    [0.1 + 0.2, 51.123456789012, '0.30000000000000004,51.123456789012'],
  ])('formatLatLng(%f, %f) is %s', (lat, lng, text) => {
    // Whole numbers keep a ".0", negative zero loses its sign, and 1e-7 is written out because
    // plain JavaScript conversion would give an exponent.
    expect(formatLatLng(lat, lng)).toBe(text);
  });

  it('writes coordinates that read back to the same numbers', () => {
    const lat = 35.68920123456789;
    const lng = 51.38897;
    const [a, b] = formatLatLng(lat, lng).split(',').map(Number);
    // Exact equality on purpose: rounding to a fixed number of decimals would move the point.
    expect([a, b]).toEqual([lat, lng]);
  });

  it('writes a date as its Gregorian local day', () => {
    // One minute before midnight shows that the local day is used; going through UTC would give 6
    // March in zones behind it.
    expect(wireDate(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
    expect(wireDate(new JalaliDate(1403, 12, 30))).toBe('2025-03-20');
    expect(wireDate(new JalaliDate(1404, 1, 1))).toBe('2025-03-21');
  });

  it('writes a time as two-digit hour and minute', () => {
    expect(wireTime(8, 5)).toBe('08:05');
    expect(wireTime(0, 0)).toBe('00:00');
    expect(wireTime(23, 45)).toBe('23:45');
  });
});

describe('getFileName', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['c.jpg', ''],
    ['a/b/c.jpg', 'c.jpg'],
    ['/media/driver/photo 1.png', 'photo 1.png'],
    ['a/b/', ''],
  ])('%j → %j', (path, name) => {
    // The name is whatever follows the last slash. A path without a slash therefore gives the
    // empty text, just as a missing path does.
    expect(getFileName(path)).toBe(name);
  });
});

describe('checkHasHttp', () => {
  // The override lives in the config module, so without this reset the last base would leak into
  // later tests.
  afterEach(() => setBaseUrlForTests(null));

  it.each([
    ['http://127.0.0.1:4517', '/media/a.png', 'http://127.0.0.1:4517/media/a.png'],
    ['http://127.0.0.1:4517', 'media/a.png', 'http://127.0.0.1:4517/media/a.png'],
    ['http://127.0.0.1:4517/', '/media/a.png', 'http://127.0.0.1:4517/media/a.png'],
    // "http" inside a relative path does not make it absolute
    ['https://api.pelora.app', '/media/http-photo.png', 'https://api.pelora.app/media/http-photo.png'],
    ['https://api.pelora.app', '/media/https/x.png', 'https://api.pelora.app/media/https/x.png'],
    ['https://api.pelora.app', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['https://api.pelora.app', 'http://cdn.example/a.png', 'http://cdn.example/a.png'],
  ])('on %s: %s → %s', (base, path, full) => {
    setBaseUrlForTests(base);
    // Base and path are joined by exactly one slash, whether both, one or neither brings it. Only
    // a scheme at the start makes a path absolute, and such a path is returned unchanged.
    expect(checkHasHttp(path)).toBe(full);
  });
});
