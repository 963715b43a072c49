// The booking's seat plan: the seats the trip offers are solid, the others faint; a chosen seat is
// gold. A tap chooses or releases a seat on the booking controller.
import { cB, cPrimary } from '../../constants/colors';
import { ReservationController } from '../../controllers/reservation_controller';
import { registry } from '../../toolkit/registry';
import { SeatPlan } from '../../widgets/public_widgets/seat_plan';
import styles from './reservation.module.css';

export function SelectedSitChairWidget() {
  const controller = registry.find(ReservationController);
  return (
    <SeatPlan
      className={styles.plan}
      pictureSize={42}
      rowHeight={60}
      wholeThirdTap
      look={(seat) => {
        const chosen = controller.selectedSeats.includes(seat);
        return {
          solid: controller.availableSeats.includes(seat),
          pressed: chosen,
          color: chosen ? cPrimary : cB,
        };
      }}
      onTap={(seat) => controller.changeSitState(seat)}
    />
  );
}
