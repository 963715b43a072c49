/*
 * Pins down how a city is read from JSON, written back and asked for its coordinates, and which
 * texts count as decimal numbers. Unlike the address hit, a city with a wrongly typed field
 * throws, and the list reader drops that entry and keeps the others. A centre that has the right
 * type but cannot be split into numbers fails later, when a coordinate is asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CityModel, readDecimal } from './city_model';
import { JsonFormatError, parseListReply } from './json_reader';

const isfahan = {
  id: 4,
  name: 'اصفهان',
  state: { id: 10, name: 'اصفهان' },
  latlon: '32.6539,51.6660',
};

describe('CityModel', () => {
  // Puts the real console.info back, so a spy's call count cannot leak into the next case.
  afterEach(() => vi.restoreAllMocks());

  it('reads a catalogue city with its province and centre', () => {
    const city = CityModel.fromJson(isfahan);
    expect(city).toMatchObject({ id: 4, name: 'اصفهان', latlon: '32.6539,51.6660' });
    expect(city.state).toMatchObject({ id: 10, name: 'اصفهان' });
    // True picks the part before the comma, the latitude; false picks the one after it.
    expect(city.getLatLng(true)).toBe(32.6539);
    expect(city.getLatLng(false)).toBe(51.666);
  });

  // A null name counts as missing. The default centre is readable text, so both coordinates are 0
  // and not undefined.
  it('gives a city without name and centre the empty name and the centre 0,0', () => {
    const city = CityModel.fromJson({ id: 9, name: null });
    expect(city.name).toBe('');
    expect(city.latlon).toBe('0,0');
    expect(city.state).toBeUndefined();
    expect([city.getLatLng(true), city.getLatLng(false)]).toEqual([0, 0]);
  });

  // The defaults come from fromJson, not from the constructor, yet the latitude of an unset centre
  // is still 0.
  it('leaves every field of the no-city-chosen value unset', () => {
    const city = new CityModel();
    expect([city.id, city.name, city.state, city.latlon]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(city.getLatLng(true)).toBe(0);
  });

  it('writes id, name and the province when set, never the centre', () => {
    expect(CityModel.fromJson(isfahan).toJson()).toEqual({
      id: 4,
      name: 'اصفهان',
      state: { id: 10, name: 'اصفهان' },
    });
    const bare = CityModel.fromJson({ id: 9, latlon: '35.0,51.0' }).toJson();
    expect(bare).toEqual({ id: 9, name: '' });
    // toEqual ignores keys whose value is undefined, so the key list is what proves that state and
    // latlon are absent.
    expect(Object.keys(bare)).toEqual(['id', 'name']);
  });

  // A lone '35.7' gives no latitude either, because the pair is incomplete. In '35.7,abc' it is
  // the longitude that cannot be read.
  it.each([
    ['35.7', true],
    ['35.7,abc', false],
    ['35.7,', false],
    ['', true],
  ])('gives no coordinate and one log line for the centre %j', (latlon, isLat) => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const city = CityModel.fromJson({ id: 3, latlon });
    expect(city.getLatLng(isLat)).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toContain('city 3');
  });

  // Nothing is converted: the text '4' is no id. In the last case the error names the inner key
  // "id", not "state".
  it.each([
    [{ id: '4' }, '"id"'],
    [{ name: 4 }, '"name"'],
    [{ latlon: [32.6, 51.6] }, '"latlon"'],
    [{ state: 'اصفهان' }, '"state"'],
    [{ state: { id: 1.5 } }, '"id"'],
  ])('fails %j naming the key', (json, key) => {
    expect(() => CityModel.fromJson(json)).toThrow(JsonFormatError);
    expect(() => CityModel.fromJson(json)).toThrow(key);
  });

  it('keeps the readable cities of a catalogue reply', () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const cities = parseListReply(
      [isfahan, { id: 'x' }, { id: 5, name: 'قم' }],
      CityModel.fromJson,
      'cities',
    );
    // The entry with id 'x' is left out and the order of the others is kept.
    expect(cities.map((c) => c.id)).toEqual([4, 5]);
  });
});

// Stricter than the built-in conversions: Number('0x10') gives 16 and parseFloat('35.7.1') gives
// 35.7, but both texts are refused here. Surrounding spaces and exponents are accepted, so '3e1'
// is 30.
describe('readDecimal', () => {
  it.each([
    ['35.7', 35.7],
    [' -51 ', -51],
    ['.5', 0.5],
    ['3e1', 30],
    ['', undefined],
    ['abc', undefined],
    ['35.7.1', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['0x10', undefined],
  ])('reads %j as %j', (text, expected) => {
    expect(readDecimal(text)).toBe(expected);
  });
});
