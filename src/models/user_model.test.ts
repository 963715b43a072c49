/*
 * Checks UserModel in both directions: reading completes the mobile number and builds the full
 * name, writing returns the stored values, and wrong types are refused with the key in the
 * message.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './json_reader';
import { UserModel } from './user_model';

describe('UserModel', () => {
  it('reads an account record', () => {
    const u = UserModel.fromJson({ id: 2, username: '09122222222', first_name: 'رضا', last_name: 'کریمی' });
    expect(u).toMatchObject({ id: 2, username: '09122222222', firstName: 'رضا', lastName: 'کریمی' });
    expect(u.fullName).toBe('رضا کریمی');
  });

  // A number lacking its "0" gets one, a number that has it is not given a second, and the empty
  // text does not turn into "0".
  it.each([
    ['9121111111', '09121111111'],
    ['09121111111', '09121111111'],
    ['', ''],
  ])('stores the mobile number %j as %j', (received, stored) => {
    expect(UserModel.fromJson({ username: received }).username).toBe(stored);
  });

  it.each([
    [{ first_name: 'علی', last_name: 'رضایی' }, 'علی رضایی'],
    [{ first_name: 'علی' }, 'علی '],
    [{ last_name: 'رضایی' }, ' رضایی'],
    [{ first_name: null, last_name: null }, ' '],
  ])('builds the full name of %j as %j', (json, fullName) => {
    expect(UserModel.fromJson(json).fullName).toBe(fullName);
  });

  // The zero is added on reading and writing passes the stored text through, so 9120000000 comes
  // back as 09120000000.
  it('writes the normalised number back with every key, unset ones as null', () => {
    const json = UserModel.fromJson({ id: 7, username: '9120000000', first_name: 'مینا' }).toJson();
    expect(Object.keys(json)).toEqual(['id', 'username', 'first_name', 'last_name']);
    expect(json).toEqual({ id: 7, username: '09120000000', first_name: 'مینا', last_name: null });
  });

  // Nothing is converted: a numeric username is refused, not turned into text.
  it.each([
    [{ id: '7' }, '"id"'],
    [{ id: 7.5 }, '"id"'],
    [{ username: 9121111111 }, '"username"'],
    [{ first_name: ['علی'] }, '"first_name"'],
  ])('refuses %j naming the key', (json, key) => {
    expect(() => UserModel.fromJson(json)).toThrow(JsonFormatError);
    expect(() => UserModel.fromJson(json)).toThrow(key);
  });
});
