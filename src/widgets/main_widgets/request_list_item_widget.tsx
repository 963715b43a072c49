// The card of one of the driver's own trips: state, route, price, capacity and date; expanded, its
// bookings with a chat button for the passenger who booked and a call button for each person;
// for a confirmed trip the start and cancel actions, each behind its confirmation; for a trip
// still waiting for approval the edit action under the state label.
import { useLayoutEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import seatPicture from '../../assets/svg/ic_car_seet.svg';
import { bs1, cB, cBlue, cG, cGray, cGreen, cPrimary, cR, cW, withOpacity } from '../../constants/colors';
import { AccountType, RequestStatus } from '../../constants/enums';
import { openOutsideLink, phoneLink } from '../../controllers/device_utils';
import { HumanReadable } from '../../constants/utils';
import { AuthController } from '../../controllers/auth_controller';
import { ChatController } from '../../controllers/chat_controller';
import { EditRequestController } from '../../controllers/edit_request_controller';
import { PublicController } from '../../controllers/public_controller';
import { CityModel } from '../../models/city_model';
import { CustomRoomModel } from '../../models/custom_room_model';
import type { PassengerModel } from '../../models/passenger_model';
import type { TravelModel, TravelPassenger } from '../../models/travel_model';
import { navigator } from '../../toolkit/navigation';
import { registry } from '../../toolkit/registry';
import {
  CalendarIcon,
  CommentIcon,
  EditIcon,
  GroupIcon,
  KeyboardArrowDownIcon,
  KeyboardArrowUpIcon,
  PersonIcon,
  PhoneSmallIcon,
} from '../public_widgets/icons';
import { MyCircualrProgress } from '../public_widgets/my_circualr_progress';
import { MyText } from '../public_widgets/my_text';
import { PassengerSitCapacityWidget } from '../public_widgets/passenger_sit_capacity_widget';
import { DetailTravelSectionWidget } from './detail_travel_section_widget';
import { arrivalText } from './search_item_widget';
import styles from './request_list_item_widget.module.css';

/**
 * These three are literals local to the card. Its test spells out the same hex values for amber
 * and purple, so a change here has to be made there too.
 */
const amber500 = '#FFC107';
const purple500 = '#9C27B0';
const red900 = '#B71C1C';

/** The state label of a trip and its colour. */
export const statusLooks: Record<RequestStatus, { label: string; color: string }> = {
  [RequestStatus.Confirmed]: { label: 'تایید شده', color: cGreen },
  [RequestStatus.Waiting]: { label: 'درانتظار تایید', color: amber500 },
  [RequestStatus.Started]: { label: 'شروع شده', color: purple500 },
  [RequestStatus.Completed]: { label: 'تکمیل شده', color: cB },
  [RequestStatus.Canceled]: { label: 'لغو شده', color: cR },
  [RequestStatus.None]: { label: '', color: cB },
};

/** Opens the trip chat with the passenger who made the booking. */
export function openChatWithPassenger(travel: TravelModel, booking: TravelPassenger): void {
  const chat = registry.find(ChatController);
  // getAllMessages takes no arguments, so the trip and the person to talk to must be on the
  // controller before it is called. Setting both in one action keeps observers from seeing the new
  // trip with the old target.
  runInAction(() => {
    chat.travel = travel;
    // The card offers the chat button only when submitterUser is defined, so the 0 serves other
    // callers.
    chat.target = booking.submitterUser ?? 0;
  });
  // Not awaited: the chat page opens at once, without waiting for the messages.
  void chat.getAllMessages();
  // The new room is in place before the push, so the page does not open on the room of an earlier
  // conversation.
  runInAction(() => (chat.room = new CustomRoomModel(booking.submitterUser)));
  void navigator.push('/chat-driver');
}

/** Hands the person's number to the dialler; a person without a number opens nothing, and one
 *  whose number is not a phone number is told so. */
export function callPerson(person: PassengerModel): void {
  // A number of nothing but spaces trims to the empty string and so counts as missing.
  const mobile = (person.mobile ?? '').trim();
  if (mobile === '') return;
  const isIphone = registry.find(PublicController).isIphone;
  void openOutsideLink(phoneLink(mobile, isIphone), { trusted: true });
}

/** The edit page of a trip; it opens from the controller's own start. */
export function openEditRequest(travel: TravelModel): void {
  // An edit page is open already (a second tap while it slides in).
  if (registry.isRegistered(EditRequestController)) return;
  // Registering is what makes the guard above work: from here on a second tap finds this
  // controller and returns.
  const controller = registry.put(new EditRequestController());
  // The trip is assigned only once put has returned, though still within the same tap.
  runInAction(() => (controller.travelModel = travel));
}

/** Runs a tap of an inner control without also folding or unfolding the card. */
const own = (action: () => void) => (e: MouseEvent) => {
  // Called before the action, so the card stays as it is even if the action throws.
  e.stopPropagation();
  action();
};

/** Follows its content's height over `durationMs`, anchored at the top. */
function AnimatedHeight({ durationMs, children }: { durationMs: number; children: ReactNode }) {
  // The inner box keeps its natural height and is the one measured; the outer box gets that number
  // as its fixed height, which CSS can then animate.
  const inner = useRef<HTMLDivElement>(null);
  // Stays null until the first measurement, and the style then sets no height, so the outer box
  // simply fits its content.
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = inner.current;
    // Without ResizeObserver, as in a bare DOM test environment, the height stays null and the
    // content shows at full size without animation.
    if (!el || typeof ResizeObserver === 'undefined') return undefined;
    // Inside this effect the name hides the observer imported from mobx-react-lite. The callback
    // also runs once soon after observe starts, which supplies the first height without any
    // resize.
    const observer = new ResizeObserver(() => setHeight(el.offsetHeight));
    observer.observe(el);
    // Ends the watch on unmount, so no late callback sets state on a card that is gone.
    return () => observer.disconnect();
  }, []);
  return (
    <div
      className={styles.animatedHeight}
      style={{ height: height ?? undefined, transitionDuration: `${durationMs}ms` }}
    >
      <div ref={inner}>{children}</div>
    </div>
  );
}

function PillButton({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Pass the plain action: the button wraps it in own itself, so callers need not stop the click
   * from reaching the card.
   */
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={styles.pill}
      style={{ backgroundColor: withOpacity(cPrimary, 0.4) }}
      data-testid={testId}
      onClick={own(onTap)}
    >
      {icon}
      <MyText text={label} fontSize={13} />
    </button>
  );
}

/**
 * The block stays mounted while folded, so that the fold can be animated by class. It is not an
 * observer: it redraws when the card does, and would not follow an observable that is read only
 * here.
 */
function BookingBlock({
  travel,
  booking,
  expanded,
}: {
  travel: TravelModel;
  booking: TravelPassenger;
  expanded: boolean;
}) {
  // While folded, aria-hidden takes the block from screen readers and inert keeps its buttons from
  // focus and taps; undefined removes both attributes when open. The chat button needs a known
  // booker, but each person gets a call button even without a number, and callPerson then does
  // nothing. Bookings and persons without an id fall back to their position as key, prefixed with
  // a letter so that it cannot equal a numeric id.
  return (
    <div
      className={expanded ? `${styles.bookingWrap} ${styles.open}` : styles.bookingWrap}
      aria-hidden={expanded ? undefined : true}
      inert={expanded ? undefined : true}
    >
      <div className={styles.bookingClip}>
        <div className={styles.booking} style={{ borderColor: cPrimary }} data-testid="booking-block">
          <div className={styles.halves}>
            <div className={styles.half}>
              <div className={styles.line}>
                <PersonIcon size={22} color={cBlue} />
                <MyText text={`${booking.passengers.length} نفر`} fontSize={14} />
              </div>
              <div className={styles.line} style={{ marginTop: 10 }}>
                <img src={seatPicture} width={25} height={25} alt="" />
                <MyText text={booking.seatText} fontSize={14} />
              </div>
            </div>
            <div className={styles.half}>
              <div className={styles.line}>
                <MyText text="مبدا : " color={cG} fontSize={14} />
                <MyText text={booking.source?.name ?? ''} fontSize={14} />
              </div>
              <div className={styles.line} style={{ marginTop: 10 }}>
                <MyText text="مقصد : " color={cBlue} fontSize={14} />
                <MyText text={booking.dest?.name ?? ''} fontSize={14} />
              </div>
            </div>
          </div>
          {booking.submitterUser !== undefined && (
            <div style={{ marginTop: 15 }}>
              <PillButton
                icon={<CommentIcon size={19} color={cB} />}
                label="پیام به مسافر"
                testId="chat-button"
                onTap={() => openChatWithPassenger(travel, booking)}
              />
            </div>
          )}
          <div className={styles.rule} style={{ backgroundColor: cPrimary }} />
          {booking.passengers.map((person, i) => (
            <div key={person.id ?? `p${i}`} className={styles.halves} style={{ marginTop: i === 0 ? 0 : 10 }}>
              <div className={styles.personName}>
                <MyText text={person.fullName} fontSize={14} maxLines={1} overflow="ellipsis" />
              </div>
              <div>
                <PillButton
                  icon={<PhoneSmallIcon size={19} color={cB} />}
                  label="تماس با مسافر"
                  testId="call-button"
                  onTap={() => callPerson(person)}
                />
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Being an observer, the card redraws when the account type or the ids of the trips being started
 * or cancelled change on the controllers, with no props passed for them.
 */
export const RequestListItemWidget = observer(function RequestListItemWidget({
  travel,
}: {
  travel: TravelModel;
}) {
  // The initializer runs once per mount, so the registry is not searched on each redraw and the
  // card keeps the same two controllers for its lifetime.
  const [state] = useState(() => ({
    authController: registry.find(AuthController),
    publicController: registry.find(PublicController),
  }));
  // Folding belongs to this one card: opening it leaves the others alone, and a card mounted anew
  // starts folded.
  const [isExpanded, setExpanded] = useState(false);
  const { authController, publicController } = state;
  const status = travel.requestStatus;
  // The table has an entry for each RequestStatus, None included, so the lookup cannot come back
  // empty for a state of that type.
  const look = statusLooks[status];
  const id = travel.id ?? 0;
  const capacity = travel.capacity ?? 0;
  const hasBookings = travel.passengers.length > 0;
  // Listed by exclusion, so a trip with the state None keeps its action row and can show the
  // arrow, though neither start nor cancel.
  const showsActions =
    status !== RequestStatus.Completed &&
    status !== RequestStatus.Canceled &&
    status !== RequestStatus.Waiting;
  // Confirmed is not among the states excluded above, so whenever this holds the row that carries
  // the two buttons is drawn as well. A passenger account sees the same row without them.
  const driverMayAct =
    status === RequestStatus.Confirmed && authController.accountType === AccountType.Driver;
  // Works from the latest value and not from the one of this draw, so two toggles in one batch
  // give back the starting state.
  const toggle = () => setExpanded((v) => !v);

  // The whole card is the tap target, so any button added inside must go through own or it will
  // fold the card as well. A canceled trip has no action row and thus no arrow, but still unfolds
  // by a tap on the card; a completed one draws no bookings, so its tap reveals nothing. The three
  // cells of the action row are drawn even when empty, which leaves the arrow its own cell between
  // the two sides.
  return (
    <div
      className={styles.card}
      style={{ boxShadow: bs1 }}
      dir="rtl"
      data-testid="request-list-item"
      data-travel-id={travel.id}
      data-expanded={isExpanded}
      onClick={toggle}
    >
      <AnimatedHeight durationMs={1000}>
        <div className={styles.header}>
          <div className={styles.route}>
            <DetailTravelSectionWidget
              showTimes
              fontSize={15}
              startTimeText={travel.startTimeText}
              arrivalTimeText={arrivalText(travel)}
              fromCity={travel.fromCity ?? new CityModel()}
              toCity={travel.toCity ?? new CityModel()}
            />
          </div>
          <div className={styles.statusColumn}>
            <div data-testid="trip-status" data-color={look.color}>
              <MyText text={look.label} color={look.color} fontSize={18} fontWeight={700} />
            </div>
            <div className={styles.line} data-testid="trip-price">
              <MyText text="از" fontSize={14} />
              <MyText text={HumanReadable.toReadable(String(travel.backSeatPrice ?? 0))} fontWeight={700} />
              <MyText text="تومان" fontSize={14} />
            </div>
            {status === RequestStatus.Waiting && (
              <button
                type="button"
                className={styles.edit}
                data-testid="edit-button"
                onClick={own(() => openEditRequest(travel))}
              >
                <EditIcon size={20} color={cB} />
                <MyText text="ویرایش" fontSize={14} />
              </button>
            )}
          </div>
        </div>
        <div className={styles.line} style={{ marginTop: 15 }}>
          <GroupIcon size={22} color={cGray} />
          <MyText text="ظرفیت صندلی : " fontSize={14} />
          <div className={styles.capacity}>
            <PassengerSitCapacityWidget capacity={capacity} />
          </div>
          <MyText text={`${capacity} نفر`} fontSize={14} fontWeight={700} />
        </div>
        <div className={styles.line} style={{ marginTop: 5 }}>
          <CalendarIcon size={22} color={cGray} />
          <MyText text="تاریخ سفر : " fontSize={14} />
          <MyText text={travel.dateText} fontSize={14} fontWeight={700} />
        </div>
        {status !== RequestStatus.Completed &&
          travel.passengers.map((booking, i) => (
            <BookingBlock
              key={booking.id ?? `b${i}`}
              travel={travel}
              booking={booking}
              expanded={isExpanded}
            />
          ))}
        {showsActions && (
          <div className={styles.actions} data-testid="action-row">
            <div className={styles.actionStart}>
              {driverMayAct && (
                <button
                  type="button"
                  className={styles.action}
                  style={{ backgroundColor: cGreen }}
                  data-testid="start-button"
                  onClick={own(() => openDialog('startedTrip', id))}
                >
                  {publicController.startingTravelId === id ? (
                    <MyCircualrProgress color={cW} size={20} />
                  ) : (
                    <MyText text="شروع سفر" color={cW} fontSize={14} />
                  )}
                </button>
              )}
            </div>
            <div>
              {hasBookings && (
                <button
                  type="button"
                  className={styles.arrow}
                  aria-label={isExpanded ? 'بستن' : 'باز کردن'}
                  aria-expanded={isExpanded}
                  data-testid="expand-arrow"
                  onClick={own(toggle)}
                >
                  {isExpanded ? (
                    <KeyboardArrowUpIcon size={24} color={cB} weight={2} />
                  ) : (
                    <KeyboardArrowDownIcon size={24} color={cB} weight={2} />
                  )}
                </button>
              )}
            </div>
            <div className={styles.actionEnd}>
              {driverMayAct && (
                <button
                  type="button"
                  className={styles.action}
                  style={{ backgroundColor: red900 }}
                  data-testid="cancel-button"
                  onClick={own(() => openDialog('cancelTripDriver', id))}
                >
                  {publicController.cancellingTravelId === id ? (
                    <MyCircualrProgress color={cW} size={20} />
                  ) : (
                    <MyText text="لغو سفر" color={cW} fontSize={14} />
                  )}
                </button>
              )}
            </div>
          </div>
        )}
      </AnimatedHeight>
    </div>
  );
});

/**
 * Neither starts nor cancels anything itself: it hands the trip's id to the named dialog. The card
 * shows progress only once startingTravelId or cancellingTravelId on the public controller equals
 * its own id, so with 103 there the card of trip 104 keeps its plain labels.
 */
function openDialog(name: 'startedTrip' | 'cancelTripDriver', travelId: number): void {
  void navigator.openNamedDialog(name, { travelId }, { barrierDismissible: true });
}
