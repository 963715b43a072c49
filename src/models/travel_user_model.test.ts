/*
 * Checks how a server record becomes a TravelUserModel with its nested User, and what toJson gives
 * back. One shared driver record feeds the main reading and writing cases, while small inline
 * records cover missing, null and wrongly typed keys. The model suite sets a base address before
 * its cases and passes null once they are done.
 */
import { beforeAll, afterAll, describe, expect, it } from 'vitest';
import { setBaseUrlForTests } from '../constants/config';
import { JsonFormatError } from './json_reader';
import { TravelUserModel, User } from './travel_user_model';

/**
 * Read by both suites. The ratings differ by level (4.5 for the driver, 3.5 for the commenter, 5
 * stars for the comment), so a value taken from the wrong level would show.
 */
const driver = {
  user: { id: 2, first_name: 'رضا', last_name: 'کریمی', username: '09122222222' },
  image: '/media/profile/2.jpg',
  is_driver: true,
  driver_car: { id: 17, images: [], car_type: { id: 3, name: 'پژو ۲۰۶' }, left_number: 12, right_number: 21 },
  rate: 4.5,
  gender: 1,
  comments: [
    {
      user: { user: { first_name: 'سارا', last_name: 'احمدی' }, image: null, rate: 3.5, is_driver: false },
      star: 5,
      comment: 'راننده خوش برخورد',
      created_at: '2024-03-01T10:00:00+03:30',
    },
  ],
  national_code_verified: true,
};

describe('TravelUserModel', () => {
  beforeAll(() => setBaseUrlForTests('https://api.pelora.test'));
  afterAll(() => setBaseUrlForTests(null));

  it('reads the driver of a trip with names, car and comments', () => {
    const m = TravelUserModel.fromJson(driver);
    expect(m.user).toMatchObject({ id: 2, username: '09122222222', fullName: 'رضا کریمی' });
    expect(m).toMatchObject({ image: '/media/profile/2.jpg', isDriver: true, rate: 4.5, gender: 1 });
    expect(m.nationalCodeVerified).toBe(true);
    expect(m.driverCar?.carType?.name).toBe('پژو ۲۰۶');
    expect(m.comments).toHaveLength(1);
    expect(m.comments[0].getFullname()).toBe('سارا احمدی');
    expect(m.comments[0].star).toBe(5);
  });

  it('writes its keys in order without the comments', () => {
    const json = TravelUserModel.fromJson(driver).toJson();
    // Object.keys lists text keys in the order they were added, so comparing arrays pins the order
    // of writing as well as the absence of "comments".
    expect(Object.keys(json)).toEqual([
      'user',
      'image',
      'is_driver',
      'driver_car',
      'rate',
      'gender',
      'national_code_verified',
    ]);
    // The mobile number and the id are read but marked unwritten, so the nested record shrinks to
    // the two names.
    expect(json.user).toEqual({ first_name: 'رضا', last_name: 'کریمی' });
    expect((json.driver_car as { id: number }).id).toBe(17);
    // On a model that has read nothing, `user` leaves its key out because of whenSet, while an
    // unset car is still written as null.
    const bare = new TravelUserModel().toJson();
    expect('user' in bare).toBe(false);
    expect(bare.driver_car).toBeNull();
  });

  it('has an empty comment list without "comments"', () => {
    expect(TravelUserModel.fromJson({ is_driver: true }).comments).toEqual([]);
    expect(new TravelUserModel().comments).toEqual([]);
  });

  it('accepts a whole-number rating', () => {
    expect(TravelUserModel.fromJson({ rate: 4 }).rate).toBe(4);
  });

  // Each row breaks one key, and the message must hold that key in double quotes. A bad list item
  // adds its index, as in "comments"[0]; a bad key inside an item is named by itself, so a star of
  // 4.5 gives "star".
  it.each([
    [{ rate: '4.5' }, '"rate"'],
    [{ gender: 1.5 }, '"gender"'],
    [{ comments: ['عالی'] }, '"comments"[0]'],
    [{ comments: [{ star: 4.5 }] }, '"star"'],
    [{ driver_car: { images: [1] } }, '"images"[0]'],
    [{ user: { id: '2' } }, '"id"'],
    [{ national_code_verified: 1 }, '"national_code_verified"'],
  ])('fails %j naming the key', (json, key) => {
    // Parsed twice because one check looks at the error class and the other at a part of its
    // message.
    expect(() => TravelUserModel.fromJson(json)).toThrow(JsonFormatError);
    expect(() => TravelUserModel.fromJson(json)).toThrow(key);
  });
});

describe('driver User', () => {
  // The blank between the names stays even when a part is missing, so a lone first name ends in a
  // blank and an empty record gives one blank.
  it.each([
    [{ first_name: 'رضا', last_name: 'کریمی' }, 'رضا کریمی'],
    [{ first_name: 'رضا' }, 'رضا '],
    [{ last_name: 'کریمی' }, ' کریمی'],
    [{}, ' '],
  ])('builds the full name of %j', (json, fullName) => {
    expect(User.fromJson(json).fullName).toBe(fullName);
  });

  it('has the empty text as mobile number without "username"', () => {
    // A null from the server and a record that was never read both end as the empty text, not as
    // null or undefined.
    expect(User.fromJson({ id: 2, username: null }).username).toBe('');
    expect(new User().username).toBe('');
  });

  it('writes only the names', () => {
    expect(User.fromJson(driver.user).toJson()).toEqual({ first_name: 'رضا', last_name: 'کریمی' });
  });
});
