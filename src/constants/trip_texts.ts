// Texts that several trip screens build the same way: the word for a rating, the two times of the
// route summary and the shared link of a trip.
import type { TravelModel } from '../models/travel_model';
import { publicWebAddress } from './config';
import { changeDigits } from './utils';

const starWords: Readonly<Record<number, string>> = {
  1: 'خیلی ضعیف',
  2: 'ضعیف',
  3: 'متوسط',
  4: 'خوب',
  5: 'عالی',
};

/** The word for a number of stars, 1 to 5; any other number, or none, has no word. */
export function getStarText(star: number | undefined): string {
  return starWords[star ?? 0] ?? '';
}

export interface TripTimes {
  startTimeText: string;
  arrivalTimeText: string;
}

/** The start time as the trip shows it and the estimated arrival as hour and minute; a trip
 *  without an arrival estimate arrives at "00:00". */
export function tripTimes(travel: TravelModel): TripTimes {
  const arrival = travel.arrivalTime;
  const hour = arrival?.getHours() ?? 0;
  const minute = arrival?.getMinutes() ?? 0;
  return {
    startTimeText: travel.startTimeText,
    arrivalTimeText: `${changeDigits(hour)}:${changeDigits(minute)}`,
  };
}

/** The link that opens a trip's page; a trip without an id links to trip 0. */
export function tripShareLink(travel: TravelModel): string {
  return `${publicWebAddress()}/request-detail/${travel.id ?? 0}`;
}
