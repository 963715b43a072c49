// Places: the city of a point, a road route between two points, and the address search.
import { authed, type Backend } from '../backend';
import { failed, jsonBody, ok } from '../http';
import type { Router } from '../router';
import { encodePolyline } from '../polyline';
import { cityWire, placeWire } from '../wire';
import { cityPoint, distanceKm, isText, parsePoint } from './common';
import type { PlaceRec } from '../records';

/** A point farther than this from every city centre belongs to no city of the catalogue. */
const CITY_RADIUS_KM = 80;

type Point = { lat: number; lon: number };

/**
 * A plausible road between two points: the straight line bent by a couple of gentle,
 * deterministic curves, sampled densely enough to look like a road on the map.
 */
export function roadBetween(a: Point, b: Point): Array<[number, number]> {
  const km = distanceKm(a, b);
  // One step per 3 km, held between 8 and 160: 300 km gives 100 steps and so 101 points, while a
  // trip across town still gets 8 steps.
  const steps = Math.max(8, Math.min(160, Math.round(km / 3)));
  const dLat = b.lat - a.lat;
  const dLon = b.lon - a.lon;
  // Two equal points have length 0, and dividing by it would give NaN. With 1 instead, every
  // offset below is zero and all points fall on a.
  const len = Math.hypot(dLat, dLon) || 1;
  // Unit normal to the straight line.
  const nLat = -dLon / len;
  const nLon = dLat / len;
  // A number from 0 to 6 taken from the coordinates, so the same pair gets the same curve on each
  // call. With a.lat 35.7 and b.lon 51.4 it is 87100 % 7 = 6, which makes the bend 0.04 + 0.036 =
  // 7.6% of the length.
  const seed = Math.abs(Math.round((a.lat + b.lon) * 1000)) % 7;
  const bend = len * (0.04 + seed * 0.006);
  const points: Array<[number, number]> = [];
  for (let i = 0; i <= steps; i += 1) {
    const t = i / steps;
    // One broad arc plus a weaker wave with three half-turns. The seed shifts the second wave, so
    // it is generally not zero at t = 0 or t = 1.
    const off = bend * Math.sin(Math.PI * t) + bend * 0.35 * Math.sin(3 * Math.PI * t + seed);
    // Pins both ends to the straight line, so the road starts and finishes at the requested points
    // despite the shifted wave.
    const wiggle = i === 0 || i === steps ? 0 : off;
    points.push([a.lat + dLat * t + nLat * wiggle, a.lon + dLon * t + nLon * wiggle]);
  }
  return points;
}

export function geoRoutes(r: Router, b: Backend): void {
  const w = b.world;

  r.post(
    '/travels/geo/city-from-latlon',
    authed(b, (ctx) => {
      const point = parsePoint(jsonBody(ctx)?.latlon);
      if (!point) return failed('موقعیت ارسال شده معتبر نیست');
      // Stays null only when the catalogue has no cities. The strict comparison in the loop keeps
      // the earlier city when two are equally near.
      let best: { id: number; km: number } | null = null;
      for (const c of w.seed.cities) {
        const km = distanceKm(point, cityPoint(c));
        if (!best || km < best.km) best = { id: c.id, km };
      }
      if (!best || best.km > CITY_RADIUS_KM) return failed('شهری در این محدوده یافت نشد');
      return ok({ status: 'success', data: cityWire(w, best.id) });
    }),
  );

  r.post(
    '/travels/geo/direction',
    authed(b, (ctx) => {
      const body = jsonBody(ctx);
      const from = parsePoint(body?.origin);
      const to = parsePoint(body?.destination);
      if (!from || !to) return failed('مبدا یا مقصد مسیر معتبر نیست');
      // The road length is the straight distance plus 18%, not a measurement of the drawn curve.
      // Time assumes 80 km/h: 100 km in a straight line becomes 118 km, 118000 m and 5310 s, shown
      // as 89 minutes.
      const km = distanceKm(from, to) * 1.18;
      const meters = Math.round(km * 1000);
      const seconds = Math.round((km / 80) * 3600);
      return ok({
        status: 'success',
        data: {
          routes: [
            {
              overview_polyline: { points: encodePolyline(roadBetween(from, to)) },
              legs: [
                {
                  distance: { value: meters, text: `${Math.round(km)} کیلومتر` },
                  duration: { value: seconds, text: `${Math.round(seconds / 60)} دقیقه` },
                },
              ],
            },
          ],
        },
      });
    }),
  );

  r.post(
    '/travels/geo/search',
    authed(b, (ctx) => {
      const body = jsonBody(ctx);
      if (!body || !isText(body.query)) return failed('عبارت جستجو را وارد کنید');
      if (typeof body.lat !== 'number' || typeof body.lon !== 'number')
        return failed('موقعیت ارسال شده معتبر نیست');
      // This point only orders the hits by distance; it excludes none of them.
      const bias = { lat: body.lat, lon: body.lon };
      const query = body.query.trim().toLowerCase();
      // Every string includes the empty string, so without this return a blank query would match
      // all places and cities.
      if (query === '') return ok({ count: 0, items: [] });
      // Cities take the shape of a place record so that one filter and one sort can handle both
      // lists.
      const cityHits: PlaceRec[] = w.seed.cities.map((c) => ({
        title: c.name,
        address: `استان ${c.state.name}`,
        region: c.state.name,
        neighbourhood: '',
        ...cityPoint(c),
      }));
      // The spread builds a new list, so sorting leaves the stored places in their order. Sorting
      // comes before the cut, which keeps the 20 nearest matches, and the count in the reply is
      // taken after the cut.
      const hits = [...w.seed.places, ...cityHits]
        .filter((p) => [p.title, p.address, p.neighbourhood].some((s) => s.toLowerCase().includes(query)))
        .sort((p, q) => distanceKm(bias, p) - distanceKm(bias, q))
        .slice(0, 20)
        .map(placeWire);
      return ok({ count: hits.length, items: hits });
    }),
  );
}
