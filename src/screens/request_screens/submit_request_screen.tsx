// The page on which a driver publishes a trip: route (map or city list), pick-up cities, date and
// time, per-kilometre prices with their whole-route estimates, seats, options, passengers' gender,
// terms, and the publish button. All state lives in the page's own SubmitRequestController.
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useEffect, useState, type ReactNode } from 'react';
import { bs1, cB, cBlue, cG, cPrimary, cR, withOpacity } from '../../constants/colors';
import { GenderType } from '../../constants/enums';
import { JalaliDate } from '../../constants/jalali';
import { formatPrice, HumanReadable, showReadableDate, showReadableTime } from '../../constants/utils';
import { PublicController } from '../../controllers/public_controller';
import { SubmitRequestController } from '../../controllers/submit_request_controller';
import { showMessage } from '../../toolkit/message_bar';
import { navigator, useRouteContext } from '../../toolkit/navigation';
import { registry } from '../../toolkit/registry';
import { TextInputController } from '../../toolkit/text_input_controller';
import { MyText } from '../../widgets/public_widgets/my_text';
import { MyTextButton } from '../../widgets/public_widgets/my_text_button';
import { PageFrame } from '../../widgets/public_widgets/page_frame';
import { PriceField } from '../../widgets/public_widgets/price_field';
import { SubmitButton } from '../../widgets/public_widgets/submit_button';
import { TitledItemWidget } from '../../widgets/public_widgets/titled_item_widget';
import { openManualCityChooser } from './manual_city_chooser';
import {
  CloseRoundedIcon,
  DashIcon,
  EditIcon,
  PinOutlineIcon,
  PlusIcon,
} from '../../widgets/public_widgets/icons';
import { OptionRow, RouteChips } from './trip_form_parts';
import { SeatOfferRow } from './select_sit_location_submit';
import styles from './submit_request_screen.module.css';

/**
 * Shared by the map button and the button that adds pick-up cities.
 */
const gold = '#FFCC04';

/**
 * Creates the controller and the two price texts, then hands them down as props, so every section
 * works on the same objects. The sections that read observable state are observers themselves;
 * this component reads none while rendering, so a change of one field redraws the sections
 * concerned and not the whole page.
 */
export function SubmitRequestScreen() {
  const { entryId } = useRouteContext();
  // The initializer runs on mount, not on each render. Building these objects directly in the body
  // would register a new controller and empty the price texts at every redraw. `_today` is taken
  // here as well, so the date placeholder stays the same while the page is open.
  const [state] = useState(() => ({
    controller: registry.put(new SubmitRequestController(entryId)),
    txtBackPrice: new TextInputController(''),
    txtFrontPrice: new TextInputController(''),
    _today: JalaliDate.now(),
  }));
  // Runs after the first render and, with an empty dependency list, not again on later ones. It
  // asks the shared PublicController, not the page's own, to check its data.
  useEffect(() => {
    registry.find(PublicController).checkHasData();
  }, []);
  const { controller, txtBackPrice, txtFrontPrice, _today } = state;

  return (
    <PageFrame title="ثبت درخواست" testId="submit-request-screen" bodyClassName={styles.list}>
      <RouteBox controller={controller} />
      <PickupCities controller={controller} />
      <DateAndTime controller={controller} today={_today} />
      <Prices controller={controller} txtFront={txtFrontPrice} txtBack={txtBackPrice} />
      <Estimates controller={controller} />
      <SeatOfferRow controller={controller} />
      <Options controller={controller} />
      <Gender controller={controller} />
      <Terms controller={controller} />
      <PublishButton controller={controller} txtFront={txtFrontPrice} txtBack={txtBackPrice} />
    </PageFrame>
  );
}

/**
 * The props shared by the sections: they receive the page's controller instead of looking one up
 * in the registry.
 */
type Bound = { controller: SubmitRequestController };

/**
 * Offers two ways to fill the same pair of cities: the map button in the chip row and the two
 * manual buttons under the divider. The chips appear as soon as the origin has an id, so with only
 * the origin set the destination chip shows the "not selected" text.
 */
const RouteBox = observer(function RouteBox({ controller }: Bound) {
  const { fromCity, toCity } = controller;
  // A missing id is what marks an end as not chosen yet. The comparison is with undefined and not
  // a truth test, so an id of 0 would count as chosen.
  const bothSet = fromCity.id !== undefined && toCity.id !== undefined;
  // With both ends set the button edits them in a dialog over this page; with one or none it opens
  // the map picker as a new route. The button's icon, label and aria-label follow the same flag
  // and have to stay in step with it.
  const onMap = () => {
    if (bothSet) void navigator.openNamedDialog('editMapsLocation');
    else void navigator.push('/map-picker');
  };
  return (
    <div className={styles.routeBox}>
      <MyText text="مبدا و مقصد را از روی نقشه انتخاب کنید" fontWeight={700} />
      <TitledItemWidget
        title="مبدا و مقصد"
        child={
          <RouteChips
            from={fromCity}
            to={toCity}
            shown={fromCity.id !== undefined}
            unnamed="انتخاب نشده"
            end={
              <MyTextButton
                onPressed={onMap}
                color={gold}
                radius={8}
                height={36}
                ariaLabel={bothSet ? 'ویرایش' : 'نقشه'}
                child={
                  <span className={styles.mapButtonLabel}>
                    {bothSet ? <EditIcon size={18} weight={1.8} /> : <PinOutlineIcon size={18} />}
                    <MyText text={bothSet ? 'ویرایش' : 'نقشه'} fontWeight={700} fontSize={14} />
                  </span>
                }
              />
            }
          />
        }
      />
      <div className={styles.divider} />
      <MyText text="یا بصورت دستی انتخاب کنید" fontWeight={700} textAlign="center" />
      <div className={styles.manualRow}>
        <ManualCityButton controller={controller} isOrigin />
        <div className={styles.manualDivider} />
        <ManualCityButton controller={controller} isOrigin={false} />
      </div>
    </div>
  );
});

/** `_manualCityPicker`: a city of the service's list for one end of the route. */
const ManualCityButton = observer(function ManualCityButton({
  controller,
  isOrigin,
}: Bound & { isOrigin: boolean }) {
  // One component serves both ends; `isOrigin` picks the colour, the city, the test id and the end
  // that the picked city is written to.
  const color = isOrigin ? cG : cBlue;
  const city = isOrigin ? controller.fromCity : controller.toCity;
  // Decided by the id and not by the name: a chosen city without a name shows an empty label, not
  // the placeholder. The placeholder is the end's title in a paler shade of its colour.
  const chosen = city.id !== undefined;
  return (
    <button
      type="button"
      className={styles.manualButton}
      style={{ background: withOpacity(color, 0.08), borderColor: color }}
      data-testid={isOrigin ? 'manual-origin' : 'manual-destination'}
      onClick={() =>
        openManualCityChooser(isOrigin, (picked) => controller.selectManualCity(picked, isOrigin))
      }
    >
      <PinOutlineIcon size={20} color={color} />
      <MyText
        className={styles.grow}
        text={chosen ? (city.name ?? '') : isOrigin ? 'مبدا' : 'مقصد'}
        color={chosen ? color : withOpacity(color, 0.7)}
        maxLines={1}
        overflow="ellipsis"
      />
    </button>
  );
});

/**
 * Lists the chosen pick-up cities as chips and opens the dialog that adds more. A tap on a chip
 * goes through the controller's select-or-remove toggle; since the chips are drawn from
 * `selectedCities`, the list needs no state here. With no city chosen the chip box is left out
 * entirely.
 */
const PickupCities = observer(function PickupCities({ controller }: Bound) {
  const onAdd = () => {
    // Pick-up cities need a complete route, so a missing end shows a message and the dialog stays
    // closed.
    if (controller.fromCity.id === undefined || controller.toCity.id === undefined) {
      showMessage(false, 'لطفا مبدا و مقصد را انتخاب نمایید');
      return;
    }
    // Reset before the dialog opens, so that it does not start from the results of an earlier
    // search.
    controller.resetSearchedCities();
    void navigator.openNamedDialog('pickupCities');
  };
  return (
    <>
      <div className={styles.heading}>
        <MyText className={styles.grow} text="شهر های قابل مسافرگیری" fontWeight={700} />
        <MyTextButton
          onPressed={onAdd}
          color={gold}
          radius={8}
          height={34}
          padding={{ left: 14, right: 14 }}
          child={<MyText text="افزودن" fontWeight={700} fontSize={14} />}
        />
      </div>
      {controller.selectedCities.length > 0 && (
        <div className={styles.chips} data-testid="pickup-chips">
          {controller.selectedCities.map((city) => (
            <button
              key={city.id}
              type="button"
              className={styles.pickupChip}
              style={{ boxShadow: bs1 }}
              onClick={() => controller.changeCityStateSelectOrRemove(city)}
            >
              <MyText text={city.name ?? ''} fontSize={14} />
              <CloseRoundedIcon size={16} color={cR} />
            </button>
          ))}
        </div>
      )}
    </>
  );
});

/**
 * Both fields show a half-transparent sample until the user has picked a value: today's date and a
 * fixed time. The `isDateSelected` and `isTimeSelected` flags decide this, not the stored values,
 * so a sample is never written to the controller from here.
 */
const DateAndTime = observer(function DateAndTime({ controller, today }: Bound & { today: JalaliDate }) {
  const t = controller.departureTime;
  return (
    <div className={styles.pair}>
      <TitledItemWidget
        title="تاریخ حرکت"
        child={
          <button
            type="button"
            className={styles.fieldButton}
            data-testid="departure-date"
            onClick={() => void controller.selectDate()}
          >
            <MyText
              className={styles.grow}
              textAlign="left"
              text={showReadableDate(controller.isDateSelected ? controller.departureDate : today)}
              color={controller.isDateSelected ? cB : withOpacity(cB, 0.5)}
            />
          </button>
        }
      />
      <TitledItemWidget
        title="ساعت حرکت از مبدا"
        titleSize={14}
        child={
          <button
            type="button"
            className={styles.fieldButton}
            data-testid="departure-time"
            onClick={() => void controller.selectTime()}
          >
            <MyText
              className={styles.grow}
              textAlign="center"
              text={controller.isTimeSelected ? showReadableTime(t.hour, t.minute) : '13:45 ب.ظ'}
              color={controller.isTimeSelected ? cB : withOpacity(cB, 0.5)}
            />
          </button>
        }
      />
    </div>
  );
});

/**
 * The price texts belong to the page and not to the controller, because two sections need them:
 * Prices edits them and PublishButton reads them.
 */
type PriceProps = Bound & { txtFront: TextInputController; txtBack: TextInputController };

/**
 * Each edit passes the field's text to `controller.haversine`, with true for the front seat and
 * false for the back. It is not an observer because it reads no observable field of the controller
 * itself.
 */
function Prices({ controller, txtFront, txtBack }: PriceProps) {
  return (
    <div className={styles.pair}>
      <PriceField
        title="هزینه صندلی جلو (هرکیلومتر)"
        titleSize={12}
        label="هزینه صندلی جلو"
        text={txtFront}
        format={formatPrice}
        onChanged={(shown) => controller.haversine(true, shown)}
      />
      <PriceField
        title="هزینه صندلی عقب (هرکیلومتر)"
        titleSize={12}
        label="هزینه صندلی عقب"
        text={txtBack}
        format={formatPrice}
        onChanged={(shown) => controller.haversine(false, shown)}
      />
    </div>
  );
}

/**
 * Shows the whole-route price for each kind of seat. The controller keeps the estimates as
 * strings, and exactly '0' means there is nothing to show.
 */
const Estimates = observer(function Estimates({ controller }: Bound) {
  // A plain function that returns markup, not a component. An estimate of '0' still yields an
  // empty div, which holds its place in the pair: with front '0' and back '250000' the back
  // estimate stays second, under the back price field, instead of moving to the front.
  const box = (estimate: string, testId: string): ReactNode =>
    estimate === '0' ? (
      <div />
    ) : (
      <div className={styles.estimate} data-testid={testId}>
        <MyText
          text={`هزینه تقریبا ${HumanReadable.toReadable(estimate)} تومان`}
          fontWeight={700}
          fontSize={13}
          textAlign="center"
          style={{ display: 'block' }}
        />
      </div>
    );
  // With neither estimate there would be two empty cells, so the row is dropped altogether.
  if (controller.frontSitEstimate === '0' && controller.backSitEstimate === '0') return null;
  return (
    <div className={styles.pair}>
      {box(controller.frontSitEstimate, 'front-estimate')}
      {box(controller.backSitEstimate, 'back-estimate')}
    </div>
  );
});

/**
 * The three switches of the trip. The weight stepper exists only while cargo is ticked; unticking
 * hides it but does not touch `cargoWeight` here, and the steps themselves are left to the
 * controller's `addWeight` and `minesWeight`.
 */
const Options = observer(function Options({ controller }: Bound) {
  // Called during render with a key, it returns the tap handler for that option. The handler reads
  // the flag at the moment of the tap, so two quick taps cancel out even before a redraw. The key
  // type limits it to the three boolean fields, and `runInAction` makes the write a MobX action.
  const flip = (key: 'petsAllowed' | 'smokingAllowed' | 'carriesCargo') => () =>
    runInAction(() => (controller[key] = !controller[key]));
  return (
    <div>
      <OptionRow
        checked={controller.petsAllowed}
        label="همراه داشتن حیوان خونگی"
        onTap={flip('petsAllowed')}
      />
      <OptionRow checked={controller.smokingAllowed} label="استعمال دخانیات" onTap={flip('smokingAllowed')} />
      <OptionRow
        checked={controller.carriesCargo}
        label="حمل بار اضافه"
        onTap={flip('carriesCargo')}
        end={
          controller.carriesCargo && (
            <div className={styles.stepper} data-testid="cargo-stepper">
              <button
                type="button"
                className={styles.stepButton}
                aria-label="افزایش وزن"
                onClick={() => controller.addWeight()}
              >
                <PlusIcon size={18} weight={1.8} />
              </button>
              <MyText text={`${controller.cargoWeight} kg`} textDirection="ltr" fontWeight={700} />
              <button
                type="button"
                className={styles.stepButton}
                aria-label="کاهش وزن"
                onClick={() => controller.minesWeight()}
              >
                <DashIcon size={18} />
              </button>
            </div>
          )
        }
      />
    </div>
  );
});

/** A radio button with its label; the whole row is one tap target. */
export function RadioItemSubmit({
  title,
  onTap,
  groupValue,
  value,
}: {
  title: string;
  /**
   * Also called when this row is already the chosen one, so it should be harmless to repeat.
   */
  onTap: () => void;
  /**
   * The group's current choice, the same for all rows of one group.
   */
  groupValue: GenderType;
  /**
   * The choice this row stands for.
   */
  value: GenderType;
}) {
  // The row keeps no state of its own. Its mark follows from the two props, so the parent must
  // pass a new `groupValue` after a tap for the dot to move.
  const chosen = groupValue === value;
  return (
    <MyTextButton
      onPressed={onTap}
      ariaLabel={title}
      child={
        <span className={styles.radioContent} role="radio" aria-checked={chosen}>
          <span className={styles.radio} style={{ borderColor: chosen ? cPrimary : '#777' }}>
            {chosen && <span className={styles.radioDot} />}
          </span>
          <MyText text={title} />
        </span>
      }
    />
  );
}

/**
 * All three rows compare themselves with the single `passengerGender` field, so choosing one
 * clears the others without further code.
 */
const Gender = observer(function Gender({ controller }: Bound) {
  // Works like `flip` in Options: called with a value during render, it returns the handler that
  // stores that value.
  const set = (g: GenderType) => () => runInAction(() => (controller.passengerGender = g));
  return (
    <div>
      <MyText text="جنسیت مسافر :" fontWeight={700} />
      <div className={styles.radios} role="radiogroup">
        <RadioItemSubmit
          title="مرد ها"
          value={GenderType.Men}
          groupValue={controller.passengerGender}
          onTap={set(GenderType.Men)}
        />
        <RadioItemSubmit
          title="خانم ها"
          value={GenderType.Women}
          groupValue={controller.passengerGender}
          onTap={set(GenderType.Women)}
        />
        <RadioItemSubmit
          title="فرقی ندارد"
          value={GenderType.Both}
          groupValue={controller.passengerGender}
          onTap={set(GenderType.Both)}
        />
      </div>
    </div>
  );
});

/**
 * Uses the same row as the options, in blue. It only stores the answer: PublishButton does not
 * read `rulesAccepted` and looks the same either way.
 */
const Terms = observer(function Terms({ controller }: Bound) {
  return (
    <OptionRow
      checked={controller.rulesAccepted}
      color={cBlue}
      label="قوانین و مقررات را میپذیرم"
      onTap={() => runInAction(() => (controller.rulesAccepted = !controller.rulesAccepted))}
    />
  );
});

/**
 * The back price goes first and the front price second, the reverse of the order of the props.
 * Both are strings, so the compiler would not notice a swap. They are read when the button is
 * pressed, which gives the latest text without this component having to redraw on typing.
 */
const PublishButton = observer(function PublishButton({ controller, txtFront, txtBack }: PriceProps) {
  return (
    <SubmitButton
      onPressed={() => void controller.submitNewRequest(txtBack.text, txtFront.text)}
      busy={controller.isSubmitting}
    />
  );
});
