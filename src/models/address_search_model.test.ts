/*
 * Checks that an address hit is read leniently from JSON, that a badly typed value costs only its
 * own field, and that the second display line is built from whatever was read. Each case goes
 * through fromJson, then looks at the fields, at toJson or at the derived detail text. No state is
 * shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { AddressSearchModel } from './address_search_model';

describe('AddressSearchModel', () => {
  it('reads a search hit with its location', () => {
    const hit = AddressSearchModel.fromJson({
      title: 'میدان آزادی',
      address: 'تهران، خیابان آزادی',
      region: 'منطقه ۹',
      neighbourhood: 'استاد معین',
      type: 'square',
      location: { x: 51.338, y: 35.6997, z: 'NaN' },
    });
    // x is the longitude and y the latitude, so 35.6997 lands in lat; z is never read.
    expect(hit).toMatchObject({
      title: 'میدان آزادی',
      address: 'تهران، خیابان آزادی',
      region: 'منطقه ۹',
      neighbourhood: 'استاد معین',
      lat: 35.6997,
      lon: 51.338,
    });
    expect(hit.detail).toBe('تهران، خیابان آزادی، استاد معین، منطقه ۹');
    // Written flat as lat and lon, so this output does not have the location object that fromJson
    // reads.
    expect(hit.toJson()).toEqual({
      title: 'میدان آزادی',
      address: 'تهران، خیابان آزادی',
      region: 'منطقه ۹',
      neighbourhood: 'استاد معین',
      lat: 35.6997,
      lon: 51.338,
    });
  });

  // Each axis is read separately: with y 'north' and x 51.4, lat stays unset while lon is kept. An
  // array such as [51] is refused, although Number([51]) would give 51.
  it.each([
    ['a text and an integer', { y: '35.7', x: 51 }, 35.7, 51],
    ['a text that is no number', { y: 'north', x: 51.4 }, undefined, 51.4],
    ['an empty text', { y: '', x: '' }, undefined, undefined],
    ['other types', { y: true, x: [51] }, undefined, undefined],
    ['nothing', {}, undefined, undefined],
  ])('reads a location given as %s', (_name, location, lat, lon) => {
    const hit = AddressSearchModel.fromJson({ title: 'x', location });
    expect(hit.lat).toBe(lat);
    expect(hit.lon).toBe(lon);
  });

  it('never fails: values of another type stay unset', () => {
    const hit = AddressSearchModel.fromJson({
      title: 5,
      address: null,
      region: {},
      neighbourhood: [],
      location: 'x',
    });
    // The text location is not an object, so neither axis is looked up in it.
    expect([hit.title, hit.address, hit.region, hit.neighbourhood, hit.lat, hit.lon]).toEqual(
      Array(6).fill(undefined),
    );
    expect(hit.detail).toBe('');
  });

  // The address is dropped only when it equals the title, since it would repeat the line above.
  // With no title there is nothing to repeat, so it stays.
  it.each([
    [
      'an address equal to the title is left out',
      { title: 'ونک', address: 'ونک', region: 'منطقه ۳' },
      'منطقه ۳',
    ],
    ['only a region', { region: 'منطقه ۳' }, 'منطقه ۳'],
    [
      'empty parts are skipped',
      { title: 'ونک', address: '', neighbourhood: '', region: 'منطقه ۳' },
      'منطقه ۳',
    ],
    ['no parts', { title: 'ونک' }, ''],
    ['address without title', { address: 'خیابان ملاصدرا', neighbourhood: 'ونک' }, 'خیابان ملاصدرا، ونک'],
  ])('detail: %s', (_name, json, detail) => {
    expect(AddressSearchModel.fromJson(json).detail).toBe(detail);
  });
});
