// Step two: a seat per passenger on the car's plan, the price of the chosen seats, where to board
// and leave, extra cargo when the trip takes it, and the rules.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { cB, cBlue, cPrimary, cStroke } from '../../constants/colors';
import { ReservationController } from '../../controllers/reservation_controller';
import type { CityModel } from '../../models/city_model';
import { navigator } from '../../toolkit/navigation';
import { registry } from '../../toolkit/registry';
import { InfoOutlineIcon, KeyboardArrowDownIcon } from '../../widgets/public_widgets/icons';
import { MyText } from '../../widgets/public_widgets/my_text';
import { MyTextButton } from '../../widgets/public_widgets/my_text_button';
import { SeatPicture } from '../../widgets/public_widgets/seat_plan';
import { TitledItemWidget } from '../../widgets/public_widgets/titled_item_widget';
import { AnimatedAmount } from './animated_amount';
import { CheckMark } from './check_mark';
import { SelectedSitChairWidget } from './selected_sit_chair_widget';
import styles from './reservation.module.css';

/**
 * Explains the seat colours beside the plan. The number is whatever the caller passes and is not
 * counted from the seats: a trip with seats [0] and capacity 3 reads 3. The last two boxes use the
 * same picture, and the veil over the third one is what tells them apart; it is hidden from screen
 * readers because the text already says it.
 */
function Legend({ capacity }: { capacity: number }) {
  return (
    <div className={styles.legend}>
      <div className={styles.legendBox} style={{ background: cPrimary }} data-testid="legend-capacity">
        <MyText text={`${capacity} صندلی قابل رزرو`} fontSize={12} fontWeight={700} />
      </div>
      <div className={styles.legendBox} style={{ border: `1px solid ${cB}` }}>
        <SeatPicture size={22} color={cB} />
        <MyText text="قابل خرید" fontSize={12} fontWeight={700} />
      </div>
      <div className={styles.legendBox} style={{ border: `1px solid ${cStroke}` }}>
        <SeatPicture size={22} color={cB} />
        <MyText text="غیر قابل خرید" fontSize={12} fontWeight={700} />
        <span className={styles.legendVeil} aria-hidden="true" />
      </div>
    </div>
  );
}

/**
 * A titled box whose button opens the picker through onTap; it holds no choice itself and shows
 * the city it is given. The title also becomes part of the test id, so two fields on one page need
 * different titles. A city without a name leaves the text blank but the button can still be
 * tapped.
 */
function CityField({ title, city, onTap }: { title: string; city: CityModel; onTap: () => void }) {
  return (
    <TitledItemWidget
      title={title}
      grow
      child={
        <button
          type="button"
          className={styles.cityButton}
          onClick={onTap}
          data-testid={`city-field-${title}`}
        >
          <MyText text={city.name ?? ''} fontSize={15} />
          <KeyboardArrowDownIcon size={24} color={cB} />
        </button>
      }
    />
  );
}

/**
 * An observer of its own, so ticking the box or changing the weight redraws this row through the
 * fields it reads. The plus and minus buttons hand the change to the controller, and the row just
 * prints extraCargoKg, so any limit on the weight has to be kept there.
 */
const CargoRow = observer(function CargoRow({ controller }: { controller: ReservationController }) {
  const travel = controller.travel;
  // The strict comparison treats a missing or null flag like false, so the row appears for an
  // explicit true alone.
  if (travel.extraCargo !== true) return null;
  // Flips the flag and leaves extraCargoKg as it is; hiding the counter does not by itself set the
  // weight back to 0. The write goes through runInAction because it changes observable state from
  // an event handler.
  const toggle = () => runInAction(() => (controller.wantsExtraCargo = !controller.wantsExtraCargo));
  return (
    <div className={styles.optionRow} data-testid="cargo-row">
      <button
        type="button"
        role="checkbox"
        aria-checked={controller.wantsExtraCargo}
        className={styles.optionToggle}
        onClick={toggle}
      >
        <CheckMark checked={controller.wantsExtraCargo} color={cPrimary} />
        <MyText text={`حمل بار اضافه (${travel.cargo ?? 0} کیلوگرم)`} fontSize={14} />
      </button>
      {controller.wantsExtraCargo && (
        <div className={styles.counter} data-testid="cargo-counter">
          <button
            type="button"
            className={styles.counterButton}
            aria-label="افزایش"
            onClick={() => controller.addWeight()}
          >
            +
          </button>
          <MyText text={`${controller.extraCargoKg} kg`} fontSize={14} fontWeight={700} textDirection="ltr" />
          <button
            type="button"
            className={styles.counterButton}
            aria-label="کاهش"
            onClick={() => controller.minesWeight()}
          >
            −
          </button>
        </div>
      )}
    </div>
  );
});

/**
 * Shared by both city fields: true stands for the boarding city, false for the leaving one. The
 * same flag goes to the controller and to the dialog, and the two must agree, since the first
 * decides which cities are listed and the second where the tapped city is stored.
 */
function openPicker(controller: ReservationController, isSource: boolean): void {
  // Must come before the dialog opens: the dialog draws cityChoices as it finds them and does not
  // fill the list on mounting, so without this call it could show the list left by the other field
  // or by an earlier search.
  controller.setCityChoices(isSource);
  void navigator.openNamedDialog('selectCityReservation', { isSource });
}

/**
 * Lays out the whole step and keeps no state of its own: seats, cities, cargo and the accepted
 * rules all live on the controller. The button at the bottom leaves the checks and the move to the
 * next step to checkSectionTwoValidationForNextStep.
 */
export const SectionTwo = observer(function SectionTwo() {
  const controller = registry.find(ReservationController);
  // Read so the price line follows a change of the stretch as well as of the seats.
  const { sourceCity, destCity } = controller;
  // Worked out during render, so the observables read inside the call are tracked and a change to
  // one of them redraws the price.
  const price = controller.getSitsPrice();
  return (
    <div className={styles.section} data-testid="section-two">
      <div className={styles.scroll}>
        <div className={styles.seatRow}>
          <SelectedSitChairWidget />
          <Legend capacity={controller.travel.capacity ?? 0} />
        </div>
        <div className={styles.priceLine} data-testid="price-line">
          <InfoOutlineIcon size={20} color="#000" />
          <MyText text="هزینه صندلیهای انتخاب شده" fontSize={13} />
          <AnimatedAmount value={price} className={styles.amount} />
          <MyText text="تومان میباشد" fontSize={13} />
        </div>
        <div className={styles.cityRow}>
          <CityField title="مبدا" city={sourceCity} onTap={() => openPicker(controller, true)} />
          <CityField title="مقصد" city={destCity} onTap={() => openPicker(controller, false)} />
        </div>
        <CargoRow controller={controller} />
        <div className={styles.optionRow}>
          <button
            type="button"
            role="checkbox"
            aria-checked={controller.rulesAccepted}
            className={styles.optionToggle}
            onClick={() => runInAction(() => (controller.rulesAccepted = !controller.rulesAccepted))}
          >
            <CheckMark checked={controller.rulesAccepted} color={cBlue} />
            <MyText text="قوانین را میپذیرم" fontSize={14} />
          </button>
        </div>
      </div>
      <MyTextButton
        onPressed={() => controller.checkSectionTwoValidationForNextStep()}
        color={cPrimary}
        radius={10}
        height={50}
        className={styles.next}
        child={<MyText text="بعدی" fontSize={16} fontWeight={700} color={cB} />}
      />
    </div>
  );
});
