import { cSormei, withOpacity } from '../../constants/colors';
import { defaultIconSize, PersonRow } from './icons';

export type PassengerSitCapacityWidgetProps = { size?: number; capacity: number };

const greyPerson = withOpacity('#000000', 0.2);

/** The number of navy seats for a capacity; the row has four seats, so it is held to 0 to 4. */
export function clampCapacity(capacity: number): number {
  if (!Number.isFinite(capacity)) return 0;
  return Math.min(4, Math.max(0, Math.trunc(capacity)));
}

/** A trip's seat capacity as four person icons: grey ones at the right, the offered ones in navy. */
export function PassengerSitCapacityWidget({
  size = defaultIconSize,
  capacity,
}: PassengerSitCapacityWidgetProps) {
  const n = clampCapacity(capacity);
  const icons = Array.from({ length: 4 }, (_, i) => (i < 4 - n ? greyPerson : cSormei));
  return (
    <div
      dir="rtl"
      style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', width: '100%' }}
      data-capacity={n}
    >
      <PersonRow size={size} colors={icons} />
    </div>
  );
}
