// The seat plan: the front seat at the right of the upper row, the three back seats below it.
import { observer } from 'mobx-react-lite';
import { cB, cPrimary } from '../../constants/colors';
import { SitLocation } from '../../constants/enums';
import { ReservationController } from '../../controllers/reservation_controller';
import { registry } from '../../toolkit/registry';
import { SvgIcon } from '../../widgets/main_widgets/bottom_nav_icon';
import styles from './reservation.module.css';

export const seatIconName = 'ic_car_seet';

const seatNames: Record<SitLocation, string> = {
  [SitLocation.Front]: 'صندلی جلو',
  [SitLocation.BackRight]: 'صندلی عقب راست',
  [SitLocation.BackCenter]: 'صندلی عقب وسط',
  [SitLocation.BackLeft]: 'صندلی عقب چپ',
};

const Seat = observer(function Seat({
  seat,
  controller,
}: {
  seat: SitLocation;
  controller: ReservationController;
}) {
  const chosen = controller.selectedSeats.includes(seat);
  const offered = controller.availableSeats.includes(seat);
  return (
    <button
      type="button"
      className={styles.seat}
      style={{ opacity: offered ? 1 : 0.3 }}
      aria-label={seatNames[seat]}
      aria-pressed={chosen}
      data-testid={`seat-${seat}`}
      data-offered={offered}
      onClick={() => controller.changeSitState(seat)}
    >
      <SvgIcon name={seatIconName} size={42} color={chosen ? cPrimary : cB} className={styles.seatIcon} />
    </button>
  );
});

export function SelectedSitChairWidget() {
  const controller = registry.find(ReservationController);
  return (
    <div className={styles.plan} dir="rtl" data-testid="seat-plan">
      <div className={styles.planRow}>
        <Seat seat={SitLocation.Front} controller={controller} />
        <div style={{ flex: 2 }} />
      </div>
      <div className={styles.planRow}>
        <Seat seat={SitLocation.BackRight} controller={controller} />
        <Seat seat={SitLocation.BackCenter} controller={controller} />
        <Seat seat={SitLocation.BackLeft} controller={controller} />
      </div>
    </div>
  );
}
