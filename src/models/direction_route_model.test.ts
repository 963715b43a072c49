/*
 * Tests the polyline decoder on its own and then the route record that wraps it. The decoder cases
 * cover the running sums, texts that stop early, and the 64-bit limit of a value. The record cases
 * show that an unusable reply gives an empty route, silently when the shape is wrong and with one
 * log line when decoding throws. Log lines are observed through a spy on `console.info`, which is
 * restored after each case so that calls are not carried over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeEncodedPolyline, DirectionRouteModel } from './direction_route_model';

// The worked example of the encoded polyline format: three points.
const example = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
/**
 * The text holds differences scaled by 100000, and the decoder adds them up. The second latitude
 * is stored as 220000, so 38.5 + 2.2 gives 40.7.
 */
const examplePoints = [
  { lat: 38.5, lng: -120.2 },
  { lat: 40.7, lng: -120.95 },
  { lat: 43.252, lng: -126.453 },
];

describe('decodeEncodedPolyline', () => {
  it('decodes the worked example to its three points', () => {
    expect(decodeEncodedPolyline(example)).toEqual(examplePoints);
  });

  it('gives no points for the empty text', () => {
    expect(decodeEncodedPolyline('')).toEqual([]);
  });

  it('fails when the text ends right after a latitude', () => {
    // "_p~iF" is the first latitude alone.
    expect(() => decodeEncodedPolyline('_p~iF')).toThrow(RangeError);
    // Three whole points decode first, then the extra latitude leaves nothing for its longitude.
    // The error discards the points already collected, because the function throws instead of
    // returning them.
    expect(() => decodeEncodedPolyline(`${example}_p~iF`)).toThrow(RangeError);
  });

  it('uses a last longitude cut short inside its groups as read', () => {
    // The dropped "@" is the last group of the third longitude. The four groups left spell 52023,
    // which decodes to -26012, so the longitude becomes -120.95 - 0.26012 = -121.21012 while the
    // latitude is untouched.
    const points = decodeEncodedPolyline(example.slice(0, -1));
    expect(points).toHaveLength(3);
    expect(points.slice(0, 2)).toEqual(examplePoints.slice(0, 2));
    expect(points[2].lat).toBe(43.252);
    expect(points[2].lng).not.toBe(-126.453);
  });

  // Each "~" is 63 after the offset: 31 as payload plus the bit that announces another group. The
  // first "?" is a zero group that ends the latitude, and the second is the whole longitude.
  it('keeps values wider than 32 bits', () => {
    // Seven full groups then a terminator: 35 one-bits, an odd value, so -(2^34).
    expect(decodeEncodedPolyline('~~~~~~~??')).toEqual([{ lat: -(2 ** 34) / 100000, lng: 0 }]);
  });

  // The thirteenth group starts at bit 60, so only four of its bits fit, and the fourteenth would
  // start at bit 65 and is skipped. The result -1 is odd, so it becomes ~(-1 >> 1) = 0.
  it('lets groups beyond 64 bits contribute nothing', () => {
    // Fourteen full groups set every one of the 64 bits: -1, which decodes to 0.
    expect(decodeEncodedPolyline(`${'~'.repeat(14)}??`)).toEqual([{ lat: 0, lng: 0 }]);
  });
});

describe('DirectionRouteModel', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads the route wrapped in "data" and unwrapped alike', () => {
    const route = { routes: [{ overview_polyline: { points: example }, legs: [] }] };
    expect(DirectionRouteModel.fromJson({ data: route }).points).toEqual(examplePoints);
    expect(DirectionRouteModel.fromJson(route).points).toEqual(examplePoints);
  });

  it.each([
    ['no routes', {}],
    ['empty routes', { routes: [] }],
    ['routes not a list', { routes: { overview_polyline: { points: example } } }],
    ['first route not an object', { routes: [example] }],
    ['no overview', { routes: [{}] }],
    ['points not a text', { routes: [{ overview_polyline: { points: 12 } }] }],
    ['"data" a text', { data: 'none', routes: [] }],
  ])('gives the empty route without a log line for %s', (_name, json) => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    expect(DirectionRouteModel.fromJson(json).points).toEqual([]);
    // These shapes leave through the early returns, not the catch block, so nothing is logged. In
    // the last row "data" is not an object, so the outer reply is read instead.
    expect(log).not.toHaveBeenCalled();
  });

  it('turns a truncated polyline into the empty route with its log line', () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const route = DirectionRouteModel.fromJson({
      data: { routes: [{ overview_polyline: { points: `${example}_p~iF` } }] },
    });
    // The points are assigned only after the whole text is decoded, so the three good ones before
    // the cut do not survive as a partial route.
    expect(route.points).toEqual([]);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toContain('ERROR IN CONVERT TO DirectionRouteModel ');
  });

  it('starts empty', () => {
    expect(new DirectionRouteModel().points).toEqual([]);
  });
});
