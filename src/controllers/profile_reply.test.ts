/*
 * Checks that `copyProfile` yields a separate `ProfileModel` with just the named field changed. A
 * fresh profile is built for each comparison, so a change to the original would show.
 */
import { describe, expect, it } from 'vitest';
import { DriverCarModel } from '../models/driver_car_model';
import { ProfileModel } from '../models/profile_model';
import { copyProfile } from './profile_reply';

const profile = () =>
  ProfileModel.fromJson({
    id: 514,
    credit: 90000,
    review: false,
    birth_date: '1988-07-23',
    user: { id: 14, username: '09123333338', first_name: 'بهرام', last_name: 'نوری' },
    driver_car: { id: 8, license: '/media/doc_license_14.png', images: [] },
  });

describe('copyProfile', () => {
  // The `credit: undefined` row matters: `Object.assign` copies a key that is present even when
  // its value is undefined, so the credit of 90000 is cleared, not kept.
  it.each([
    { changes: { credit: 40000 }, field: 'credit', value: 40000 },
    { changes: { credit: undefined }, field: 'credit', value: undefined },
    { changes: { review: true }, field: 'review', value: true },
    { changes: { driverCar: new DriverCarModel() }, field: 'driverCar', value: new DriverCarModel() },
  ] as const)('a new profile with $field changed and everything else kept', ({ changes, field, value }) => {
    const before = profile();
    const copy = copyProfile(before, changes);
    expect(copy).not.toBe(before);
    expect(copy).toBeInstanceOf(ProfileModel);
    expect(copy[field]).toEqual(value);
    // The rest, the derived birth date included, is the same; the original is untouched.
    expect({ ...copy, [field]: undefined }).toEqual({ ...profile(), [field]: undefined });
    expect(before).toEqual(profile());
    expect(copy.fullName).toBe('بهرام نوری');
  });
});
