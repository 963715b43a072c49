// Texts that several trip screens build the same way: the word for a rating and the shared link
// of a trip.
import { publicWebAddress } from './config';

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

/** The link that opens a trip's page; a trip without an id links to trip 0. */
export function tripShareLink(travel: { id?: number }): string {
  return `${publicWebAddress()}/request-detail/${travel.id ?? 0}`;
}
