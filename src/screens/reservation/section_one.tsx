// Step one: the saved fellow passengers, each chosen or released by a tap on its card.
import { observer } from 'mobx-react-lite';
import { cPrimary } from '../../constants/colors';
import { ReservationController } from '../../controllers/reservation_controller';
import type { PassengerModel } from '../../models/passenger_model';
import { registry } from '../../toolkit/registry';
import { CustomShimmerWidget } from '../../widgets/public_widgets/custom_shimmer_widget';
import { LoadFailed } from '../../widgets/public_widgets/load_end';
import { MyText } from '../../widgets/public_widgets/my_text';
import { MyTextButton } from '../../widgets/public_widgets/my_text_button';
import { CheckMark } from './check_mark';
import styles from './reservation.module.css';

/**
 * How many shimmer rows stand in while the list loads; the number has nothing to do with how many
 * passengers will come.
 */
const placeholderRows = 10;

/**
 * An observer for each card, so a card follows the selection by itself. The div takes the role of
 * a checkbox and therefore has to supply its own focus, checked state and key handling.
 */
const PassengerCard = observer(function PassengerCard({
  passenger,
  controller,
}: {
  passenger: PassengerModel;
  controller: ReservationController;
}) {
  // includes compares objects by identity: a copy of a passenger with the same id would show as
  // not chosen. The selection must hold the very objects of the saved list.
  const checked = controller.selectedPassengers.includes(passenger);
  // The controller adds or removes the passenger; the card keeps no state, and the tick follows
  // from the selection on the next render.
  const toggle = () => controller.changePassengersFromSelectedPassengers(passenger);
  return (
    <div
      role="checkbox"
      aria-checked={checked}
      aria-label={passenger.fullName}
      tabIndex={0}
      className={styles.card}
      data-testid="passenger-card"
      onClick={toggle}
      onKeyDown={(e) => {
        // A div gets no click from the keyboard, so both keys are handled here. Without
        // preventDefault the space bar would also scroll the list.
        if (e.key === ' ' || e.key === 'Enter') {
          e.preventDefault();
          toggle();
        }
      }}
    >
      <CheckMark checked={checked} color={cPrimary} />
      <MyText text={passenger.fullName} fontSize={14} fontWeight={500} className={styles.cardName} />
      <MyText text={passenger.nationalCode ?? ''} fontSize={13} textDirection="ltr" />
    </div>
  );
});

/**
 * While loading, only placeholders show. Afterwards the failure box and the saved passengers are
 * independent of each other: after a failed load, any passengers the controller still holds stay
 * below the retry. Passengers without an id are keyed by position, as in new-0. The button at the
 * bottom does not move the wizard itself; it asks the controller to check the choice first.
 */
export const SectionOne = observer(function SectionOne() {
  const controller = registry.find(ReservationController);
  return (
    <div className={styles.section} data-testid="section-one">
      <MyText text="مسافرها" fontSize={16} fontWeight={700} padding={{ top: 10 }} />
      <div className={styles.list}>
        {controller.isPassengersLoading
          ? Array.from({ length: placeholderRows }, (_, i) => (
              <div key={i} className={styles.placeholder} data-testid="passenger-placeholder">
                <CustomShimmerWidget width={140} height={16} />
                <CustomShimmerWidget width={90} height={16} />
              </div>
            ))
          : [
              controller.passengersLoadFailed && (
                <LoadFailed
                  key="failed"
                  testId="passengers-failed"
                  onRetry={() => controller.getReservationList()}
                  compact
                />
              ),
              ...controller.savedPassengers.map((p, i) => (
                <PassengerCard key={p.id ?? `new-${i}`} passenger={p} controller={controller} />
              )),
            ]}
      </div>
      <MyTextButton
        onPressed={() => controller.checkSectionOneValidationForNextStep()}
        color={cPrimary}
        radius={10}
        height={50}
        className={styles.next}
        child={<MyText text="بعدی" fontSize={16} fontWeight={700} color="#000" />}
      />
    </div>
  );
});
