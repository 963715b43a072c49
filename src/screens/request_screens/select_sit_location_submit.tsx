// The car's seats on a small plan: one front seat at the right, three back seats. A seat is solid
// while offered to passengers and faint otherwise; a tap switches it on the bound controller.
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import seatPicture from '../../assets/svg/ic_car_seet.svg';
import { SitLocation } from '../../constants/enums';
import styles from './select_sit_location_submit.module.css';

/** What the plan needs of its controller (the publish form's or the edit page's). */
export interface SeatPlanController {
  readonly selectedSits: readonly SitLocation[];
  changeSitState(seat: SitLocation): void;
}

export interface SelectSitLocationSubmitProps {
  controller: SeatPlanController;
  height?: number;
  /** The tap area is the seat's whole third of the row rather than the picture alone. */
  wholeThirdTap?: boolean;
}

const seatNames: Record<SitLocation, string> = {
  [SitLocation.Front]: 'صندلی جلو',
  [SitLocation.BackRight]: 'صندلی عقب راست',
  [SitLocation.BackCenter]: 'صندلی عقب وسط',
  [SitLocation.BackLeft]: 'صندلی عقب چپ',
};

const Seat = observer(function Seat({
  controller,
  seat,
  wholeThirdTap,
}: {
  controller: SeatPlanController;
  seat: SitLocation;
  wholeThirdTap: boolean;
}) {
  const offered = controller.selectedSits.includes(seat);
  return (
    <button
      type="button"
      className={[styles.seatButton, wholeThirdTap && styles.wide].filter(Boolean).join(' ')}
      aria-label={seatNames[seat]}
      aria-pressed={offered}
      data-testid={`seat-${seat}`}
      onClick={() => controller.changeSitState(seat)}
    >
      <span
        className={styles.seat}
        style={{ opacity: offered ? 1 : 0.3, '--seat': `url("${seatPicture}")` } as CSSProperties}
      />
    </button>
  );
});

export function SelectSitLocationSubmit({
  controller,
  height = 140,
  wholeThirdTap = false,
}: SelectSitLocationSubmitProps) {
  const seat = (s: SitLocation) => (
    <div className={styles.third}>
      <Seat controller={controller} seat={s} wholeThirdTap={wholeThirdTap} />
    </div>
  );
  return (
    <div className={styles.plan} style={{ height }} data-testid="seat-plan">
      <div className={styles.row}>
        {seat(SitLocation.Front)}
        <div />
        <div />
      </div>
      <div className={styles.row}>
        {seat(SitLocation.BackRight)}
        {seat(SitLocation.BackCenter)}
        {seat(SitLocation.BackLeft)}
      </div>
    </div>
  );
}
