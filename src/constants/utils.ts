// Pure formatting and conversion helpers shared by every screen: padding, thousands separators,
// Solar Hijri dates, 12-hour times, server stamps, distances and seat prices, wire forms of
// dates, times and coordinates, and the file names and full addresses of pictures.
import { baseUrl } from './config';
import { BottomNavBarEnum, SortType } from './enums';
import { JalaliDate } from './jalali';
import { diagnostic } from './log';
import plateLetters from './plate_letters.json';

/** The number in decimal, padded on the left with "0" to at least two characters. */
export function changeDigits(n: number): string {
  return String(n).padStart(2, '0');
}

// A run of one to three digits followed by whole groups of three digits and no further digit.
const separatorPattern = /(\d{1,3})(?=(\d{3})+(?!\d))/g;

/** The replacement of the separator pattern: the leading run followed by ",". */
export function mathFunc(_match: string, group: string): string {
  return `${group},`;
}

/** Puts "," between groups of three digits of every digit run; the empty text gives "0". */
export function toReadable(text: string): string {
  if (text === '') return '0';
  return text.replace(separatorPattern, mathFunc);
}

export const HumanReadable = { toReadable } as const;

/** Rebuilds the separators of a price as it is typed; the empty text stays empty. */
export function formatPrice(text: string): string {
  return text.replaceAll(',', '').replace(separatorPattern, mathFunc);
}

/**
 * A price field's text after a change: separators put back while it holds fewer than 8 digits;
 * a longer text stays as it was typed.
 */
export function reformatPrice(text: string): string {
  if (text.replaceAll(',', '').length >= 8) return text;
  return formatPrice(text);
}

/** A price text as sent: trimmed, without separators. */
export function priceDigits(text: string): string {
  return text.trim().replaceAll(',', '');
}

/** Drops the last character (the trailing "," of lists built value by value). */
export function removeLastLetter(text: string): string {
  if (text === '') return '';
  const chars = Array.from(text);
  chars.pop();
  return chars.join('');
}

/** A time of day in the 12-hour form: "06:05 ب.ظ"; midnight is "00:00 ق.ظ", noon "12:00 ب.ظ". */
export function showReadableTime(hour: number, minute: number): string {
  const displayHour = hour > 12 ? hour - 12 : hour;
  const mark = hour >= 12 ? 'ب.ظ' : 'ق.ظ';
  return `${changeDigits(displayHour)}:${changeDigits(minute)} ${mark}`;
}

/** A Solar Hijri date as "1403/01/09". */
export function showReadableDate(d: JalaliDate): string {
  return `${String(d.year).padStart(4, '0')}/${changeDigits(d.month)}/${changeDigits(d.day)}`;
}

const stampPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function localDate(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date;
}

/**
 * Reads a server date or stamp. A date-only text is the local calendar date; a stamp with a zone
 * or offset is the moment it names (shown in local time); a date and time without one is taken
 * as written, in local time. Anything unreadable, an impossible calendar date included, gives
 * undefined.
 */
export function parseServerDate(text: string): Date | undefined {
  const m = stampPattern.exec(text.trim());
  if (m === null) return undefined;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  const h = m[4] === undefined ? 0 : Number(m[4]);
  const mi = m[5] === undefined ? 0 : Number(m[5]);
  const s = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return undefined;
  // The day must exist in its month (no 30 February).
  const check = new Date(0);
  check.setUTCFullYear(y, mo - 1, d);
  if (check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return undefined;

  const zone = m[8];
  if (zone === undefined) return localDate(y, mo, d, h, mi, s, ms);
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (oh > 23 || om > 59) return undefined;
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(y, mo - 1, d);
  utc.setUTCHours(h, mi, s, ms);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

function readStamp(stamp: string | null | undefined): Date | undefined {
  if (stamp === undefined || stamp === null || stamp === '') return undefined;
  const date = parseServerDate(stamp);
  if (date === undefined) diagnostic(`unreadable time stamp: ${JSON.stringify(stamp)}`);
  return date;
}

/** The local Solar Hijri day of a server stamp as "1403/01/05"; "" when absent or unreadable. */
export function stampDateText(stamp: string | null | undefined): string {
  const date = readStamp(stamp);
  return date === undefined ? '' : showReadableDate(JalaliDate.fromDate(date));
}

/** The local 24-hour time of a server stamp as "09:05"; "" when absent or unreadable. */
export function stampTimeText(stamp: string | null | undefined): string {
  const date = readStamp(stamp);
  return date === undefined ? '' : `${changeDigits(date.getHours())}:${changeDigits(date.getMinutes())}`;
}

/** A server stamp as "1402/12/29 - 08:05" in local time; "" when absent or unreadable. */
export function getCreatedAt(stamp?: string | null): string {
  const date = readStamp(stamp);
  if (date === undefined) return '';
  const j = JalaliDate.fromDate(date);
  return `${showReadableDate(j)} - ${changeDigits(j.hour)}:${changeDigits(j.minute)}`;
}

const earthRadiusKm = 6371;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle (haversine) distance in km; the latitudes first, then the longitudes. */
export function distanceInKM(lat1: number, lat2: number, lon1: number, lon2: number): number {
  const p1 = radians(lat1);
  const p2 = radians(lat2);
  const dLat = p2 - p1;
  const dLon = radians(lon2) - radians(lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin(dLon / 2) ** 2;
  // Rounding can push a past 1 for nearly opposite points, which would make asin NaN.
  return 2 * Math.asin(Math.min(1, Math.sqrt(a))) * earthRadiusKm;
}

function roundHalfAwayFromZero(x: number): number {
  // Drop floating noise first so that a distance of 2.5 km computed as 2.4999999999 still rounds up.
  const clean = Number(x.toFixed(9));
  return Math.sign(clean) * Math.round(Math.abs(clean));
}

/** The price per km times the distance between the two points rounded to whole km. */
export function priceOfDistance(
  pricePerKm: number,
  lat1: number,
  lat2: number,
  lon1: number,
  lon2: number,
): number {
  const km = roundHalfAwayFromZero(distanceInKM(lat1, lat2, lon1, lon2));
  return km * pricePerKm;
}

/** The "ordering" value sent for each sort. */
export const SortTypeCommand: Readonly<Record<SortType, string>> = {
  [SortType.Newest]: '-created_at',
  [SortType.Oldest]: 'created_at',
};

/** The plate letters offered by the car form's letter picker, in picker order. */
export const alphabets: readonly string[] = plateLetters;

/** The asset path of a bottom-bar tab's icon; the requests tab differs for drivers. */
export function bottomNavIconPath(tab: BottomNavBarEnum, isDriver: boolean): string {
  switch (tab) {
    case BottomNavBarEnum.Requests:
      return isDriver ? 'assets/svg/ic_request.svg' : 'assets/svg/ic_discount.svg';
    case BottomNavBarEnum.Credit:
      return 'assets/svg/ic_credit.svg';
    case BottomNavBarEnum.Home:
      return 'assets/svg/ic_home.svg';
    case BottomNavBarEnum.Transactions:
      return 'assets/svg/ic_transaction.svg';
    case BottomNavBarEnum.Profile:
      return 'assets/svg/ic_profile.svg';
  }
}

/** Persian (۰-۹) and Arabic-Indic (٠-٩) digits as ASCII digits; everything else unchanged. */
export function toAsciiDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (c) => {
    const code = c.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** Only the digits of a text, as ASCII digits (the filter of number fields). */
export function digitsOnly(text: string): string {
  return toAsciiDigits(text).replace(/[^0-9]/g, '');
}

// Writes an exponent form ("1.5e-7") out in plain decimal digits.
function expandExponent(text: string): string {
  const [mantissa, exp] = text.split('e');
  const negative = mantissa.startsWith('-');
  const unsigned = negative ? mantissa.slice(1) : mantissa;
  const [intPart, fracPart = ''] = unsigned.split('.');
  const digits = intPart + fracPart;
  const point = intPart.length + Number(exp);
  let out: string;
  if (point <= 0) out = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length);
  else out = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${out}` : out;
}

/** A coordinate in the shortest decimal that reads back to it, whole numbers with ".0". */
function coordinateText(n: number): string {
  if (!Number.isFinite(n)) {
    diagnostic(`coordinate is not a finite number: ${String(n)}`);
    return '0.0';
  }
  let text = String(n === 0 ? 0 : n);
  if (text.includes('e')) text = expandExponent(text);
  return text.includes('.') ? text : `${text}.0`;
}

/** The wire form of a map point: latitude "," longitude, for example "35.0,51.0". */
export function formatLatLng(lat: number, lng: number): string {
  return `${coordinateText(lat)},${coordinateText(lng)}`;
}

/** The wire form of a calendar date: Gregorian "YYYY-MM-DD" (a `Date` by its local calendar day). */
export function wireDate(d: Date | JalaliDate): string {
  if (d instanceof JalaliDate) return d.toGregorianText();
  return `${String(d.getFullYear()).padStart(4, '0')}-${changeDigits(d.getMonth() + 1)}-${changeDigits(d.getDate())}`;
}

/** The wire form of a time of day: "HH:MM". */
export function wireTime(hour: number, minute: number): string {
  return `${changeDigits(hour)}:${changeDigits(minute)}`;
}

/** The part of a path after its last "/"; empty when there is none. */
export function getFileName(path: string | null | undefined): string {
  if (!path) return '';
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(slash + 1);
}

/** A picture address as the server gave it, made absolute against the API host when relative. */
export function checkHasHttp(path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  return `${baseUrl().replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
