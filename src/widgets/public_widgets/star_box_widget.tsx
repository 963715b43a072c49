import { cPrimary, withOpacity } from '../../constants/colors';
import { StarRoundedRow } from './icons';

export type StarBoxWidgetProps = { rating?: number; size: number };

const greyStar = withOpacity('#000000', 0.3);

/** The number of gold stars for a rating: 0 to 5, fractions cut off. */
export function clampRating(rating: number | undefined): number {
  if (rating === undefined || !Number.isFinite(rating)) return 0;
  return Math.min(5, Math.max(0, Math.trunc(rating)));
}

/** A rating as five stars: grey ones at the right, the rated ones in gold at the left. */
export function StarBoxWidget({ rating = 0, size }: StarBoxWidgetProps) {
  const r = clampRating(rating);
  const stars = Array.from({ length: 5 }, (_, i) => (i < 5 - r ? greyStar : cPrimary));
  return (
    <span dir="rtl" style={{ display: 'inline-flex', flexDirection: 'row', flex: 'none' }} data-rating={r}>
      <StarRoundedRow size={size} colors={stars} />
    </span>
  );
}
