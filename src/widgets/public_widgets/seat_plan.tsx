// The car's seats on a small plan, right to left: the front seat at the right of the upper row,
// the three back seats below it. Each seat is the seat picture in a colour, solid or faint; the
// publish and edit pages switch the seats offered, the booking picks among them.
import { observer } from 'mobx-react-lite';
import { SitLocation } from '../../constants/enums';
import { SvgIcon } from '../main_widgets/bottom_nav_icon';
import { classNames } from './class_names';
import styles from './seat_plan.module.css';

/** The seat picture ("assets/svg/ic_car_seet.svg") in one colour. */
export function SeatPicture({ size, color, className }: { size: number; color: string; className?: string }) {
  return <SvgIcon name="ic_car_seet" size={size} color={color} className={className} />;
}

export const seatNames: Record<SitLocation, string> = {
  [SitLocation.Front]: 'صندلی جلو',
  [SitLocation.BackRight]: 'صندلی عقب راست',
  [SitLocation.BackCenter]: 'صندلی عقب وسط',
  [SitLocation.BackLeft]: 'صندلی عقب چپ',
};

/** How one seat shows. */
export interface SeatLook {
  /** Solid, or faint (30 %). */
  solid: boolean;
  /** The state its button announces. */
  pressed: boolean;
  /** The picture's colour. */
  color: string;
}

export interface SeatPlanProps {
  /** Read while the plan is drawn, so an observable source redraws the seat. */
  look: (seat: SitLocation) => SeatLook;
  onTap: (seat: SitLocation) => void;
  /** The seat picture's size in px. */
  pictureSize: number;
  /** The plan's box: its size, frame and the room around the rows. */
  className: string;
  /** A fixed height of each row of seats, in px; by default the picture's. */
  rowHeight?: number;
  height?: number;
  /** The tap area is the seat's whole third of the row rather than the picture alone. */
  wholeThirdTap?: boolean;
}

type SeatProps = Pick<SeatPlanProps, 'look' | 'onTap' | 'pictureSize' | 'wholeThirdTap'> & {
  seat: SitLocation;
};

const Seat = observer(function Seat({ seat, look, onTap, pictureSize, wholeThirdTap }: SeatProps) {
  const { solid, pressed, color } = look(seat);
  return (
    <div className={styles.third}>
      <button
        type="button"
        className={classNames(styles.seat, wholeThirdTap && styles.wide)}
        style={{ opacity: solid ? 1 : 0.3 }}
        aria-label={seatNames[seat]}
        aria-pressed={pressed}
        data-testid={`seat-${seat}`}
        onClick={() => onTap(seat)}
      >
        <SeatPicture size={pictureSize} color={color} className={styles.picture} />
      </button>
    </div>
  );
});

export function SeatPlan({ className, rowHeight, height, ...seat }: SeatPlanProps) {
  const row = { height: rowHeight };
  return (
    <div className={classNames(styles.plan, className)} style={{ height }} dir="rtl" data-testid="seat-plan">
      <div className={styles.row} style={row}>
        <Seat seat={SitLocation.Front} {...seat} />
        <div />
        <div />
      </div>
      <div className={styles.row} style={row}>
        <Seat seat={SitLocation.BackRight} {...seat} />
        <Seat seat={SitLocation.BackCenter} {...seat} />
        <Seat seat={SitLocation.BackLeft} {...seat} />
      </div>
    </div>
  );
}
