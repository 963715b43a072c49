// The road route between two points, decoded from the compact polyline of the route reply.
import { diagnostic } from '../constants/log';
import type { MapPoint } from './city_model';
import { isJsonObject, type JsonObject } from './json_reader';

const mask64 = (v: bigint): bigint => BigInt.asIntN(64, v);

/**
 * Decodes an encoded polyline (precision 5) into its points. Values are 64-bit integers, so a
 * corrupt text decodes to defined numbers instead of wrapping at 32 bits. A text that ends right
 * after a latitude (no longitude left) is an error; a last value cut short is used as read.
 */
export function decodeEncodedPolyline(text: string): MapPoint[] {
  const points: MapPoint[] = [];
  let index = 0;
  let lat = 0n;
  let lng = 0n;

  const readValue = (): bigint => {
    if (index >= text.length) {
      throw new RangeError(`polyline ends at ${index} before a longitude value`);
    }
    let result = 0n;
    let shift = 0n;
    let b: number;
    do {
      b = text.charCodeAt(index) - 63;
      index += 1;
      if (shift < 64n) result = mask64(result | (BigInt(b & 0x1f) << shift));
      shift += 5n;
    } while (b >= 0x20 && index < text.length);
    return (result & 1n) !== 0n ? mask64(~(result >> 1n)) : result >> 1n;
  };

  while (index < text.length) {
    lat = mask64(lat + readValue());
    lng = mask64(lng + readValue());
    points.push({ lat: Number(lat) / 100000, lng: Number(lng) / 100000 });
  }
  return points;
}

export class DirectionRouteModel {
  /** The route's points in driving order; empty when the reply holds no usable route. */
  points: MapPoint[];

  constructor(points: MapPoint[] = []) {
    this.points = points;
  }

  /** Never fails: an unusable reply gives the empty route. */
  static fromJson(json: JsonObject): DirectionRouteModel {
    const route = new DirectionRouteModel();
    try {
      const body = isJsonObject(json.data) ? { ...json.data } : json;
      const routes = body.routes;
      if (!Array.isArray(routes) || routes.length === 0 || !isJsonObject(routes[0])) return route;
      const overview = routes[0].overview_polyline;
      if (!isJsonObject(overview) || typeof overview.points !== 'string') return route;
      route.points = decodeEncodedPolyline(overview.points);
    } catch (e) {
      diagnostic(`ERROR IN CONVERT TO DirectionRouteModel ${(e as Error).message}`);
      route.points = [];
    }
    return route;
  }
}
