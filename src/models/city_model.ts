// A city of the service's catalogue with its province and centre point. Also home of the point-text
// helpers shared by the place records: a point travels as "latitude,longitude" in decimal degrees.
import { diagnostic } from '../constants/log';
import { type JsonObject, readInt, readObject, readText } from './json_reader';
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

export class CityModel {
  /** Unset on the no-city-chosen value. */
  id: number | undefined;
  name: string | undefined;
  state: StatesModel | undefined;
  latlon: string | undefined;

  static fromJson(json: JsonObject): CityModel {
    const m = new CityModel();
    m.id = readInt(json, 'id');
    m.name = readText(json, 'name') ?? '';
    m.state = readObject(json, 'state', StatesModel.fromJson);
    m.latlon = readText(json, 'latlon') ?? '0,0';
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = { id: this.id ?? null, name: this.name ?? null };
    if (this.state !== undefined) out.state = this.state.toJson();
    return out;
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
