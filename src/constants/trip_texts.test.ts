import { describe, expect, it, vi } from 'vitest';
import { TravelModel } from '../models/travel_model';
import { clampCapacity } from '../widgets/public_widgets/passenger_sit_capacity_widget';
import { getStarText, tripTimes } from './trip_texts';

describe('getStarText', () => {
  it.each([
    [1, 'خیلی ضعیف'],
    [2, 'ضعیف'],
    [3, 'متوسط'],
    [4, 'خوب'],
    [5, 'عالی'],
    [0, ''],
    [6, ''],
    [-1, ''],
    [undefined, ''],
  ])('%s stars read %j', (star, word) => {
    expect(getStarText(star)).toBe(word);
  });
});

describe('tripTimes', () => {
  const cities = {
    from_city: { id: 1, name: 'تهران', latlon: '35.6892,51.389' },
    to_city: { id: 2, name: 'اصفهان', latlon: '32.6546,51.668' },
  };

  it('writes the start as the trip shows it and the arrival as two-digit hour and minute', () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 20, 9, 0) });
    try {
      // 338 km at 35 km/h, plus a fifth: 696 minutes after 07:05.
      const travel = TravelModel.fromJson({ ...cities, start_time: '07:05:00' });
      expect(tripTimes(travel)).toEqual({ startTimeText: '07:05', arrivalTimeText: '18:41' });
      const sameCity = TravelModel.fromJson({ ...cities, to_city: cities.from_city, start_time: '7:05' });
      expect(tripTimes(sameCity)).toEqual({ startTimeText: '7:05', arrivalTimeText: '07:05' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('arrives at 00:00 when the trip has no start time', () => {
    expect(tripTimes(TravelModel.fromJson(cities))).toEqual({ startTimeText: '', arrivalTimeText: '00:00' });
  });
});

describe('the capacity shown', () => {
  it.each([
    [6, 4],
    [4, 4],
    [2, 2],
    [0, 0],
    [-1, 0],
  ])('%i persons show as %i', (capacity, shown) => {
    expect(clampCapacity(capacity)).toBe(shown);
  });
});
