/*
 * Checks how a passenger's comment is parsed from JSON and turned into a display name and a
 * picture box. The cases feed plain objects through `fromJson`, which reads the author, the
 * author's names and the author's own comments as nested records. They pin the fallbacks for
 * missing data, and the errors that name the offending key. The picture cases depend on the base
 * URL installed before the suite, and on `getProfileImage` changing the record it is called on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setBaseUrlForTests } from '../constants/config';
import { CommentModel, UserInfo } from './comment_model';
import { JsonFormatError } from './json_reader';

const comment = {
  user: {
    user: { first_name: 'سارا', last_name: 'احمدی' },
    image: '/media/profile/5.jpg',
    is_driver: false,
    rate: 0.0,
    gender: 0,
    national_code_verified: true,
    comments: [{ star: 4, comment: 'خوب', created_at: '2024-02-11T09:00:00+03:30' }],
  },
  star: 5,
  comment: 'سفر راحتی بود',
  created_at: '2024-03-01T10:00:00+03:30',
};

describe('CommentModel', () => {
  beforeAll(() => setBaseUrlForTests('https://api.pelora.test'));
  afterAll(() => setBaseUrlForTests(null));

  it('reads a comment with its author', () => {
    const m = CommentModel.fromJson(comment);
    expect([m.star, m.comment]).toEqual([5, 'سفر راحتی بود']);
    expect(m.user?.image).toBe('/media/profile/5.jpg');
    expect(m.user?.comments?.map((c) => c.star)).toEqual([4]);
    expect(m.getFullname()).toBe('سارا احمدی');
  });

  it('leaves an author without "comments" with none, not an empty list', () => {
    // The list is read outside the field table and has no fallback, so a missing key stays
    // undefined and differs from an author with zero comments.
    expect(CommentModel.fromJson({ user: { image: 'x' } }).user?.comments).toBeUndefined();
  });

  it.each([
    ['no author', {}, 'کاربر پلورا'],
    ['an author without names record', { user: { image: '/a.jpg' } }, 'کاربر پلورا'],
    ['an author with neither name', { user: { user: {} } }, 'کاربر پلورا'],
    ['only a last name', { user: { user: { last_name: 'احمدی' } } }, ' احمدی'],
    ['only a first name', { user: { user: { first_name: 'سارا' } } }, 'سارا '],
  ])('names %s', (_name, json, expected) => {
    // The fallback name needs both names unset. With one present the template still puts its space
    // between the two, so a lone last name gives " احمدی" and a lone first name "سارا ".
    expect(CommentModel.fromJson(json).getFullname()).toBe(expected);
  });

  it('makes the author picture absolute once and keeps it so', () => {
    const m = CommentModel.fromJson(comment);
    expect(m.getProfileImage()).toEqual({
      kind: 'picture',
      url: 'https://api.pelora.test/media/profile/5.jpg',
      borderRadius: 0,
    });
    expect(m.user?.image).toBe('https://api.pelora.test/media/profile/5.jpg');
    // The first call stored the absolute URL in the author record, so this second call starts from
    // that URL and must not put the base in front again.
    expect(m.getProfileImage()).toMatchObject({ url: 'https://api.pelora.test/media/profile/5.jpg' });
  });

  it.each([
    ['no author', {}],
    ['no picture', { user: { image: null } }],
    ['an empty picture', { user: { image: '' } }],
  ])('shows the placeholder for %s', (_name, json) => {
    expect(CommentModel.fromJson(json).getProfileImage()).toEqual({
      kind: 'placeholder',
      borderRadius: 10,
      iconSize: 20,
    });
  });

  it.each([
    // Keys that are checked without being kept still fail the record.
    [{ created_at: 1709276400 }, '"created_at"'],
    [{ user: { is_driver: 'no' } }, '"is_driver"'],
    [{ user: { rate: '4.0' } }, '"rate"'],
    [{ user: { gender: 'زن' } }, '"gender"'],
    [{ user: { national_code_verified: 'true' } }, '"national_code_verified"'],
    [{ user: { comments: [5] } }, '"comments"[0]'],
    [{ user: { user: { first_name: 7 } } }, '"first_name"'],
    [{ star: '5' }, '"star"'],
  ])('fails %j naming the key', (json, key) => {
    // A class given to `toThrow` checks the error type and a string checks for a part of the
    // message, so the same input is parsed twice.
    expect(() => CommentModel.fromJson(json)).toThrow(JsonFormatError);
    expect(() => CommentModel.fromJson(json)).toThrow(key);
  });
});

describe('UserInfo', () => {
  it('writes both names, unset ones as null', () => {
    expect(UserInfo.fromJson({ first_name: 'سارا' }).toJson()).toEqual({
      first_name: 'سارا',
      last_name: null,
    });
  });
});
