/*
 * Tests the driver's live position, which arrives as one "latitude,longitude" text and is turned
 * into a map point on request. Three outcomes are kept apart: a readable text gives its point, no
 * text gives (0, 0), and an unreadable text gives no point plus a log line. A value of the wrong
 * JSON type fails earlier, while the record is being parsed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DriverLocationModel } from './driver_location_model';
import { JsonFormatError } from './json_reader';

describe('DriverLocationModel', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads a live position and writes it back', () => {
    const json = { travel_id: 41, location: '35.7219,51.3347' };
    const position = DriverLocationModel.fromJson(json);
    expect(position.travelId).toBe(41);
    expect(position.getLocation()).toEqual({ lat: 35.7219, lng: 51.3347 });
    expect(position.toJson()).toEqual(json);
  });

  it('gives the point (0, 0) without a position', () => {
    expect(DriverLocationModel.fromJson({ travel_id: 41 }).getLocation()).toEqual({ lat: 0, lng: 0 });
    expect(new DriverLocationModel().getLocation()).toEqual({ lat: 0, lng: 0 });
  });

  // One bad half is enough to lose the point. The first and last texts have no comma, "east" is
  // not a decimal, and the piece before the comma in ",51.3" is empty. An empty text counts as a
  // position that came, so it does not give (0, 0).
  it.each(['35.7219', '35.7219,east', ',51.3', ''])(
    'gives no point and one log line for the position %j',
    (location) => {
      const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
      expect(DriverLocationModel.fromJson({ travel_id: 7, location }).getLocation()).toBeUndefined();
      // Both halves are read before the single check, so a text with two bad halves still logs
      // once.
      expect(log).toHaveBeenCalledTimes(1);
      expect(String(log.mock.calls[0][0])).toContain('trip 7');
    },
  );

  it.each([
    [{ travel_id: '41' }, '"travel_id"'],
    [{ travel_id: 41.5 }, '"travel_id"'],
    [{ location: [35.7, 51.3] }, '"location"'],
  ])('fails %j naming the key', (json, key) => {
    expect(() => DriverLocationModel.fromJson(json)).toThrow(JsonFormatError);
    expect(() => DriverLocationModel.fromJson(json)).toThrow(key);
  });
});
