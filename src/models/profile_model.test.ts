/*
 * Checks the profile from JSON to screen values and back. Reading fills the fields from the table
 * and then derives the Solar Hijri birth date from the text just read. Writing goes over the table
 * alone, so derived values never reach the JSON. The picture cases run against a fixed base
 * address, because asking for the picture box changes the profile's own image value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBaseUrlForTests } from '../constants/config';
import { JsonFormatError } from './json_reader';
import { ProfileModel } from './profile_model';

/**
 * A full driver profile; cases that need one different value spread it and override that key.
 */
const driverProfile = {
  id: 2,
  unique_id: 'PL-7Q2K',
  credit: 250000,
  national_code: '0012345678',
  national_code_verified: true,
  block_credit: 50000,
  is_driver: true,
  review: false,
  sheba: '120170000000123456789012',
  birth_date: '1990-05-05',
  gender: 1,
  rate: 4.5,
  user: { id: 2, username: '9122222222', first_name: 'رضا', last_name: 'کریمی' },
  driver_car: {
    images: [{ id: 1, image: '/media/cars/1.jpg' }],
    description: 'تمیز',
    left_number: 12,
    middle_number: 345,
    right_number: 67,
    plaque_character: 'ب',
  },
  image: '/media/profiles/2.jpg',
};

describe('ProfileModel.fromJson', () => {
  it('reads a driver profile with its account and car', () => {
    const p = ProfileModel.fromJson(driverProfile);
    expect(p).toMatchObject({
      id: 2,
      uniqueId: 'PL-7Q2K',
      credit: 250000,
      nationalCode: '0012345678',
      nationalCodeVerified: true,
      blockCredit: 50000,
      isDriver: true,
      review: false,
      sheba: '120170000000123456789012',
      birthDate: '1990-05-05',
      gender: 1,
      image: '/media/profiles/2.jpg',
    });
    expect(p.user?.username).toBe('09122222222');
    expect(p.driverCar.images).toHaveLength(1);
    expect(p.fullName).toBe('رضا کریمی');
    expect(p.usernameText).toBe('09122222222');
  });

  it('reads the birth date as the local calendar day in the Solar Hijri calendar', () => {
    const j = ProfileModel.fromJson({ birth_date: '1990-05-05' }).birthDateJalali;
    // 5 May 1990 is 15 Ordibehesht 1369. If no date was read, the expression gives undefined and
    // the comparison fails instead of throwing on a property.
    expect(j && [j.year, j.month, j.day]).toEqual([1369, 2, 15]);
    // The last day of a leap Esfand.
    const leap = ProfileModel.fromJson({ birth_date: '2025-03-20' }).birthDateJalali;
    // Esfand has 30 days in the leap year 1403, so 20 March 2025 is still its last day and not the
    // first of 1404.
    expect(leap && [leap.year, leap.month, leap.day]).toEqual([1403, 12, 30]);
  });

  // Missing and null leave the text itself unset. An empty text is kept as the birth date but is
  // not parsed.
  it.each([
    ['missing', {}],
    ['null', { birth_date: null }],
    ['empty', { birth_date: '' }],
  ])('has no Solar Hijri birth date when "birth_date" is %s', (_what, json) => {
    expect(ProfileModel.fromJson(json).birthDateJalali).toBeUndefined();
  });

  it('keeps the profile when the birth date is unreadable, leaving the date unset', () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    // The value is a text, so the type check passes and just the derived date is lost. A number
    // under the same key fails the whole profile.
    const p = ProfileModel.fromJson({ ...driverProfile, birth_date: '05/05/1990' });
    expect(p.id).toBe(2);
    expect(p.birthDateJalali).toBeUndefined();
  });

  it('defaults the driver flags and the car when they are missing or null', () => {
    // Null takes the fallback just as a missing key does, so callers can use the driver flags and
    // the car without checking for undefined.
    const p = ProfileModel.fromJson({ id: 1, is_driver: null, driver_car: null });
    expect(p.isDriver).toBe(false);
    expect(p.review).toBe(false);
    expect(p.driverCar.images).toEqual([]);
    expect(p.driverCar.license).toBeUndefined();
    expect(p.driverCar.carType).toBeUndefined();
    expect(p.driverCar.leftNumber).toBeUndefined();
  });

  // The blank is added only after a first name longer than one letter, whether or not a last name
  // follows. That gives the joined second case and the trailing blank in the fourth; the greeting
  // appears only when the result is empty.
  it.each([
    [{ first_name: 'علی', last_name: 'رضایی' }, 'علی رضایی'],
    [{ first_name: 'ع', last_name: 'رضایی' }, 'عرضایی'],
    [{ last_name: 'رضایی' }, 'رضایی'],
    [{ first_name: 'علی' }, 'علی '],
    [{}, 'کاربر گرامی'],
  ])('makes the name line of %j %j', (user, fullName) => {
    expect(ProfileModel.fromJson({ user }).fullName).toBe(fullName);
  });

  // Unlike the empty account above, there is no account object here at all.
  it('greets a profile without account and shows no number', () => {
    const p = ProfileModel.fromJson({ id: 5 });
    expect(p.fullName).toBe('کاربر گرامی');
    expect(p.usernameText).toBe('');
  });

  it('checks "rate" as a number although it is not kept', () => {
    expect(() => ProfileModel.fromJson({ rate: 4 })).not.toThrow();
    expect(() => ProfileModel.fromJson({ rate: '4.5' })).toThrow(JsonFormatError);
  });

  // A fraction is no integer and 1 is no flag. An error inside the account names the inner key
  // "id", because a nested object's error passes on without the outer key.
  it.each([
    [{ credit: '1000' }, '"credit"'],
    [{ credit: 10.5 }, '"credit"'],
    [{ is_driver: 1 }, '"is_driver"'],
    [{ user: 'علی' }, '"user"'],
    [{ user: { id: '2' } }, '"id"'],
    [{ birth_date: 19900505 }, '"birth_date"'],
  ])('fails on %j naming the key', (json, key) => {
    // Given a text, toThrow looks for it within the error message, so the quoted key is enough.
    expect(() => ProfileModel.fromJson(json)).toThrow(key);
  });
});

describe('ProfileModel.toJson', () => {
  it('writes the keys in order, without review, car and derived fields', () => {
    const json = ProfileModel.fromJson(driverProfile).toJson();
    // The review flag and the car are read but unwritten, and rate is only checked, so none of the
    // three has a key here.
    expect(Object.keys(json)).toEqual([
      'id',
      'unique_id',
      'credit',
      'national_code',
      'national_code_verified',
      'block_credit',
      'is_driver',
      'sheba',
      'birth_date',
      'gender',
      'user',
      'image',
    ]);
    expect(json.user).toEqual({ id: 2, username: '09122222222', first_name: 'رضا', last_name: 'کریمی' });
  });

  // A profile made without data holds the initial values: credit is undefined and written as null,
  // the driver flag starts as false, and the account is written only when set.
  it('writes unset fields as null and leaves out an unset account', () => {
    const json = new ProfileModel().toJson();
    expect('user' in json).toBe(false);
    expect(json.credit).toBeNull();
    expect(json.is_driver).toBe(false);
  });

  it('reads its own output back', () => {
    // The first output has no car or review key, so the second read falls back to the defaults for
    // them. The Solar Hijri date is worked out again from the written birth date.
    const again = ProfileModel.fromJson(ProfileModel.fromJson(driverProfile).toJson());
    expect(again.fullName).toBe('رضا کریمی');
    expect(again.credit).toBe(250000);
    expect(again.birthDateJalali?.day).toBe(15);
  });
});

describe('ProfileModel.getProfileImage', () => {
  // The absolute addresses expected below are built on this base; it is reset after each case so
  // that it does not carry over to the next.
  beforeEach(() => setBaseUrlForTests('https://api.example.test'));
  afterEach(() => setBaseUrlForTests(null));

  it('makes a relative picture path absolute once and keeps it', () => {
    const p = ProfileModel.fromJson({ image: '/media/profiles/2.jpg' });
    const first = p.getProfileImage({ borderRadius: 8 });
    expect(first).toEqual({
      kind: 'picture',
      url: 'https://api.example.test/media/profiles/2.jpg',
      borderRadius: 8,
    });
    // The call replaced the stored path with the absolute address. The second call therefore
    // starts from a full address and must not put the base in front again; toJson would now write
    // the absolute address too.
    expect(p.image).toBe('https://api.example.test/media/profiles/2.jpg');
    expect(p.getProfileImage()).toEqual({
      kind: 'picture',
      url: 'https://api.example.test/media/profiles/2.jpg',
      borderRadius: 0,
    });
  });

  it('leaves a full address as it is', () => {
    const p = ProfileModel.fromJson({ image: 'https://cdn.example.test/a.png' });
    expect(p.getProfileImage()).toMatchObject({ url: 'https://cdn.example.test/a.png' });
  });

  // An empty text counts as no picture, the same as an unset one.
  it.each([undefined, ''])('shows the placeholder box for the picture %j', (image) => {
    const p = ProfileModel.fromJson({ image });
    // The default radius depends on the kind of box: 10 for the placeholder, 0 for a picture.
    expect(p.getProfileImage()).toEqual({ kind: 'placeholder', borderRadius: 10, iconSize: 40 });
    expect(p.getProfileImage({ borderRadius: 4, iconSize: 20 })).toEqual({
      kind: 'placeholder',
      borderRadius: 4,
      iconSize: 20,
    });
  });
});
