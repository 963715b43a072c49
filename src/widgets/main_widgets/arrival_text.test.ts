/*
 * Checks the arrival time that arrivalText works out from a trip's start time and the distance
 * between its cities, including a zero distance and a missing start.
 */
import { describe, expect, it, vi } from 'vitest';
import { TravelModel } from '../../models/travel_model';
import { arrivalText } from './search_item_widget';

describe('arrivalText', () => {
  const cities = {
    from_city: { id: 1, name: 'تهران', latlon: '35.6892,51.389' },
    to_city: { id: 2, name: 'اصفهان', latlon: '32.6546,51.668' },
  };

  it('writes the arrival as two-digit hour and minute', () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 20, 9, 0) });
    try {
      // 338 km at 35 km/h, plus a fifth: 696 minutes after 07:05.
      const travel = TravelModel.fromJson({ ...cities, start_time: '07:05:00' });
      expect(arrivalText(travel)).toBe('18:41');
      // Zero distance adds zero minutes, so the start comes back, with "7:05" padded to "07:05".
      const sameCity = TravelModel.fromJson({ ...cities, to_city: cities.from_city, start_time: '7:05' });
      expect(arrivalText(sameCity)).toBe('07:05');
    } finally {
      // In finally, so a failed expectation cannot leave the fake clock running for later tests.
      vi.useRealTimers();
    }
  });

  it('arrives at 00:00 when the trip has no start time', () => {
    expect(arrivalText(TravelModel.fromJson(cities))).toBe('00:00');
  });
});
