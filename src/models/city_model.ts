// A city of the service's catalogue with its province and centre point. Also home of the point-text
// helpers shared by the place records: a point travels as "latitude,longitude" in decimal degrees.
import { diagnostic } from '../constants/log';
import { int, type JsonObject, jsonRecord, record, text } from './json_reader';
import { StatesModel } from './states_model';

/** A map point in decimal degrees, latitude first (the shape the map layer takes). */
export interface MapPoint {
  lat: number;
  lng: number;
}

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The number a decimal text spells ("35.7", " -51 ", "3e1"); undefined for anything else. */
export function readDecimal(text: string): number | undefined {
  const t = text.trim();
  if (!decimalPattern.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The latitude (`index` 0) or longitude (`index` 1) of a point text; undefined when the text holds
 * no "," or that piece is not a number.
 */
export function pointTextPart(text: string, index: 0 | 1): number | undefined {
  if (!text.includes(',')) return undefined;
  return readDecimal(text.split(',')[index]);
}

export class CityModel extends jsonRecord({
  /** Unset on the no-city-chosen value. */
  id: int,
  name: text,
  state: record(StatesModel.fromJson).whenSet(),
  latlon: text.unwritten(),
}) {
  static fromJson(json: JsonObject): CityModel {
    const m = new CityModel().readFields(json);
    // The no-city-chosen value has neither; a city read from the server always has both.
    m.name ??= '';
    m.latlon ??= '0,0';
    return m;
  }

  /**
   * The latitude (`isLat`) or longitude of the centre. A centre text without "," or with a part
   * that is not a number gives no coordinate rather than a made-up 0 or NaN.
   */
  getLatLng(isLat: boolean): number | undefined {
    const text = this.latlon ?? '0,0';
    const value = pointTextPart(text, isLat ? 0 : 1);
    if (value === undefined) diagnostic(`city ${this.id ?? '?'}: unreadable centre ${JSON.stringify(text)}`);
    return value;
  }
}
