/*
 * Checks reading of a fellow passenger, the exact form of the full name, and what a wrongly typed
 * value costs: a single record fails, while a list loses just the bad element.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonFormatError, parseListReply } from './json_reader';
import { PassengerModel } from './passenger_model';

describe('PassengerModel', () => {
  it('reads a saved fellow passenger', () => {
    const p = PassengerModel.fromJson({
      id: 11,
      first_name: 'سارا',
      last_name: 'محمدی',
      mobile: '09123334444',
      national_code: '0012345678',
      gender: 0,
    });
    expect(p).toMatchObject({
      id: 11,
      firstName: 'سارا',
      lastName: 'محمدی',
      mobile: '09123334444',
      nationalCode: '0012345678',
    });
    expect(p.fullName).toBe('سارا محمدی');
  });

  it('keeps the blank of a full name without last name', () => {
    // The blank stands between the two parts even when one is missing, so the text ends in a
    // blank.
    expect(PassengerModel.fromJson({ first_name: 'سارا' }).fullName).toBe('سارا ');
  });

  it('checks "gender" although it is not kept', () => {
    // The value is thrown away after the type check, yet a text still fails the record. Null
    // counts as missing and passes.
    expect(() => PassengerModel.fromJson({ gender: '1' })).toThrow(JsonFormatError);
    expect(() => PassengerModel.fromJson({ gender: null })).not.toThrow();
  });

  it('loses only the malformed element of the passengers list', () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const list = parseListReply(
      [{ id: 1, first_name: 'الف' }, { id: 'x' }, { id: 3, first_name: 'ب' }],
      PassengerModel.fromJson,
      'passengers',
    );
    // The id "x" makes the second element throw; it is skipped and the others keep their order.
    expect(list.map((p) => p.id)).toEqual([1, 3]);
  });
});
