// The passenger's running trip: the two cities and the driver's live position on a map, the own
// price, the driver with car and plate, call and chat, and arrival or cancellation. The page shows
// the trip as it was stored when it opened; only the car marker follows the live socket.
import { useRef, useState, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { cB, cGreen, cPrimary, cR, cW, withOpacity } from '../../constants/colors';
import { openOutsideLink, phoneLink } from '../../controllers/device_utils';
import { RequestStatus } from '../../constants/enums';
import { HumanReadable } from '../../constants/utils';
import { AuthController } from '../../controllers/auth_controller';
import { ChatController } from '../../controllers/chat_controller';
import { openChat } from '../../controllers/trip_chat';
import { PublicController } from '../../controllers/public_controller';
import type { MapPoint } from '../../models/city_model';
import type { TravelModel } from '../../models/travel_model';
import { closeTopRoute } from '../../toolkit/message_bar';
import { navigator } from '../../toolkit/navigation';
import { registry } from '../../toolkit/registry';
import {
  ArrowRightRoundedIcon,
  ChatBubbleIcon,
  PersonIcon,
  PhoneIcon,
} from '../../widgets/public_widgets/icons';
import { MapMarker, MapTileLayer } from '../../widgets/map_items/map_layers';
import { DestMarker, pinHeight, SourceMarker } from '../../widgets/map_items/map_pins';
import type { MapController, MapPadding } from '../../widgets/map_items/map_controller';
import { MapView, type MapGestures } from '../../widgets/map_items/map_view';
import { MyCircualrProgress } from '../../widgets/public_widgets/my_circualr_progress';
import { MyNetworkImage } from '../../widgets/public_widgets/my_network_image';
import { MyText } from '../../widgets/public_widgets/my_text';
import { MyTextButton } from '../../widgets/public_widgets/my_text_button';
import carPicture from '../../assets/images/ic_driver_car.png';
import styles from './active_trip_screen.module.css';

const lightGold = withOpacity(cPrimary, 0.2);
/**
 * Kept outside the component so that each render passes the map the same object.
 */
const gestures: MapGestures = { drag: true, pinchMove: true, pinchZoom: true, doubleTapZoom: true };
/**
 * Used for the marker and for the picture inside it, so the two must stay equal for the car to
 * fill its box.
 */
const carSize = 45;

/** The parts of a box that the first view's padding is measured from. */
export interface Edges {
  /**
   * Measured downwards, as getBoundingClientRect gives it. Boxes that are compared must be
   * measured from the same origin; where that origin lies does not matter, since only differences
   * are used.
   */
  top: number;
  bottom: number;
}

/** Free space between a pin and the badge or the card. */
const pinClearance = 10;

/**
 * The first view's padding: 50 at the sides and at least 100 above and below, more where the price
 * badge and the trip card lie over the map, so that each pin (drawn in a box reaching half its
 * height above and below its point) stays clear of both.
 */
export function clearOfOverlays(page: Edges, badge: Edges, card: Edges): MapPadding {
  // The distance from a pin's point to where an overlay may begin. With a pin box 100 high it is
  // 50 + 10 = 60, so a badge ending 60 below the page's top asks for 120 above the pins.
  const reach = pinHeight / 2 + pinClearance;
  return {
    left: 50,
    right: 50,
    top: Math.max(100, badge.bottom - page.top + reach),
    bottom: Math.max(100, page.bottom - card.top + reach),
  };
}

/** What the card shows of a trip, read once from the stored record. */
export interface ActiveTripView {
  /**
   * 0 stands for a trip without an id; the card checks for it before showing its spinner.
   */
  tripId: number;
  /**
   * Stays undefined when the record names no driver, and is compared with the signed-in user's id
   * to decide whether chat is offered.
   */
  driverUserId: number | undefined;
  driverName: string;
  /**
   * Taken from the driver's username, which holds the phone number; empty when there is no driver.
   */
  driverPhone: string;
  /**
   * Car type and colour with one space between them. The space stays even when either name is
   * missing.
   */
  carText: string;
  /**
   * The numbers are kept as text, empty when missing. The letter is undefined for both a missing
   * and an empty one, so PlateBox has a single case to test.
   */
  plate: { left: string; letter: string | undefined; middle: string; region: string };
  /**
   * 0 when the signed-in user has no booking on this trip.
   */
  ownPrice: number;
  source: MapPoint;
  dest: MapPoint;
  /**
   * True only for the started status; every other status makes the card offer cancelling.
   */
  underWay: boolean;
}

/**
 * Keeps the word "undefined" off the plate. Only a missing number becomes empty; a real 0 is still
 * written as 0.
 */
function numberText(n: number | undefined): string {
  return n === undefined ? '' : String(n);
}

/**
 * Flattens the nested record into plain values, so the components need no checks for missing
 * parts. The first flag of getLocation chooses latitude (true) or longitude (false), and the third
 * chooses origin (true) or destination (false); the second is true in all four calls. Swapping a
 * flag would still compile and silently misplace a pin.
 */
export function activeTripView(travel: TravelModel, myUserId: number | undefined): ActiveTripView {
  const driver = travel.user?.user;
  const car = travel.user?.driverCar;
  const letter = car?.plaqueCharacter;
  return {
    tripId: travel.id ?? 0,
    driverUserId: driver?.id,
    driverName: driver?.fullName ?? '',
    driverPhone: driver?.username ?? '',
    carText: `${car?.carType?.name ?? ''} ${car?.carColor?.name ?? ''}`,
    plate: {
      left: numberText(car?.leftNumber),
      letter: letter === undefined || letter === '' ? undefined : letter,
      middle: numberText(car?.middleNumber),
      region: numberText(car?.rightNumber),
    },
    ownPrice: travel.getMyTravelPassenger(myUserId)?.fullPrice ?? 0,
    source: { lat: travel.getLocation(true, true, true), lng: travel.getLocation(false, true, true) },
    dest: { lat: travel.getLocation(true, true, false), lng: travel.getLocation(false, true, false) },
    underWay: travel.requestStatus === RequestStatus.Started,
  };
}

class _ActiveTripScreenState {
  /**
   * Field initializers run from top to bottom, so both controllers must stay above travel and
   * view, which read from them.
   */
  readonly publicController = registry.find(PublicController);
  readonly authController = registry.find(AuthController);
  /** Set once the map stands; nothing reads it before. */
  mapController: MapController | null = null;
  /**
   * Holds the record that was selected when the page opened. Selecting another trip later changes
   * the controller's field but not this one.
   */
  readonly travel: TravelModel = this.publicController.selectedTravel;
  /**
   * The user id is read once here, so the price belongs to whoever was signed in at opening.
   */
  readonly view = activeTripView(this.travel, this.authController.profile.user?.id);
}

/**
 * Gives zeros while the element is not mounted. If all three boxes are zero, clearOfOverlays gets
 * 0 - 0 + 60 on both sides and falls back to its minimum of 100.
 */
function edgesOf(ref: RefObject<HTMLElement | null>): Edges {
  const r = ref.current?.getBoundingClientRect();
  return { top: r?.top ?? 0, bottom: r?.bottom ?? 0 };
}

export const ActiveTripScreen = observer(function ActiveTripScreen() {
  // The arrow matters: React calls it for the first render only. Writing new directly would build
  // a state, and look up the controllers, on each render.
  const [state] = useState(() => new _ActiveTripScreenState());
  const page = useRef<HTMLElement>(null);
  const badge = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  const { view } = state;
  // The plain average of the two cities, used as the starting centre. For 35.69,51.39 and
  // 32.65,51.67 it is 34.17,51.53.
  const midpoint: MapPoint = {
    lat: (view.source.lat + view.dest.lat) / 2,
    lng: (view.source.lng + view.dest.lng) / 2,
  };
  return (
    <main className={styles.page} ref={page} data-testid="active-trip-screen">
      <MapView
        data-testid="active-trip-page-map"
        initialCenter={midpoint}
        initialFit={{
          points: [view.source, view.dest],
          // Handed over as a function because the three refs are still empty during the first
          // render. Measuring right here would give zeros and the bare minimum padding, whatever
          // the badge and the card cover.
          measurePadding: () => clearOfOverlays(edgesOf(page), edgesOf(badge), edgesOf(card)),
        }}
        gestures={gestures}
        onReady={(controller) => (state.mapController = controller)}
      >
        <MapTileLayer />
        <DriverCarLayer tripId={view.tripId} />
        <SourceMarker lat={view.source.lat} lng={view.source.lng} />
        <DestMarker lat={view.dest.lat} lng={view.dest.lng} />
      </MapView>
      <button type="button" className={styles.back} aria-label="بازگشت" onClick={() => closeTopRoute()}>
        <ArrowRightRoundedIcon color={cB} />
      </button>
      <div className={styles.badge} ref={badge} data-testid="active-trip-price">
        <MyText text={`${HumanReadable.toReadable(String(view.ownPrice))} تومان`} fontWeight={700} />
      </div>
      <div className={styles.card} ref={card}>
        <TripCard state={state} />
      </div>
    </main>
  );
});

/** The driver's car at the last position received for this trip; nothing before one came. */
const DriverCarLayer = observer(function DriverCarLayer({ tripId }: { tripId: number }) {
  // Read inside this small observer, not in the page, so a new position redraws the car alone and
  // leaves the page, the pins and the card as they are.
  const location = registry.find(PublicController).driverLocation;
  // A ref, not state: it has to survive from one position to the next, but writing it must not
  // cause another render.
  const lastPoint = useRef<MapPoint | null>(null);
  let point: MapPoint | null = null;
  // The controller's position may belong to another trip or to none. Then point stays null, which
  // hides the car and, further down, also clears the remembered point.
  if (location.travelId !== undefined && location.travelId === tripId) {
    // An unreadable position keeps the car where it was.
    const read = location.getLocation();
    // Three outcomes: an unreadable position repeats the last point, exactly 0,0 counts as no
    // position, and anything else is used as read. Only both coordinates being 0 hides the car; a
    // single 0 is a valid point.
    point = read === undefined ? lastPoint.current : read.lat === 0 && read.lng === 0 ? null : read;
  }
  // Stores null as well. After 35.7,51.4 and then 0,0, an unreadable position shows no car,
  // because the older point is already forgotten. This has to stay before the early return below,
  // or hiding the car would leave the old point in place.
  lastPoint.current = point;
  if (point === null) return null;
  // The point is also written on the picture as "lat,lng", where the tests read the car's
  // position.
  return (
    <MapMarker point={point} width={carSize} height={carSize} layer={0}>
      <img
        src={carPicture}
        alt=""
        width={carSize}
        height={carSize}
        draggable={false}
        data-testid="driver-car"
        data-point={`${point.lat},${point.lng}`}
      />
    </MapMarker>
  );
});

function callDriver(state: _ActiveTripScreenState): void {
  void openOutsideLink(phoneLink(state.view.driverPhone, state.publicController.isIphone), { trusted: true });
}

function chatWithDriver(state: _ActiveTripScreenState): void {
  // The chat controller is looked up only when the button is pressed, so showing the page does not
  // need it. It gets the full trip record, not the flattened view, together with the driver's user
  // id.
  openChat(registry.find(ChatController), state.travel, state.view.driverUserId);
}

/** The white card: driver row, call and chat, and the arrival or cancel action. */
export const TripCard = observer(function TripCard({ state }: { state: _ActiveTripScreenState }) {
  // Reads the controller's arrivingTravelId further down while rendering, which is why the card is
  // an observer of its own: the spinner comes and goes without redrawing the page and its map.
  const { view, publicController: pc } = state;
  // Either a picture with an address or a placeholder with an icon size; the kind field tells
  // which of the two may be read.
  const picture = state.travel.getProfileImage();
  // Also true when neither side has an id, since undefined equals undefined; chat is then hidden,
  // as it is for a driver looking at their own trip.
  const ownTrip = view.driverUserId === state.authController.profile.user?.id;
  // Arrival is sent straight away with the trip's id, and its spinner shows only when the id being
  // sent is this trip's and not 0, so a missing id cannot match an idle value of 0. Cancelling
  // only opens a dialog, which takes its trip from the controller.
  return (
    <div className={styles.cardBody} data-testid="active-trip-card">
      <div className={styles.driverRow}>
        <div className={styles.avatar}>
          {picture.kind === 'picture' ? (
            <MyNetworkImage url={picture.url} width={56} radius={28} />
          ) : (
            <div className={styles.avatarPlaceholder}>
              <PersonIcon size={picture.iconSize} color={cB} />
            </div>
          )}
        </div>
        <div className={styles.driverText}>
          <MyText text={view.driverName} fontWeight={700} maxLines={1} overflow="ellipsis" />
          <MyText
            text={view.carText}
            fontSize={13}
            color={withOpacity(cB, 0.6)}
            maxLines={1}
            overflow="ellipsis"
          />
        </div>
        <PlateBox plate={view.plate} />
      </div>
      <div className={styles.contactRow}>
        <MyTextButton
          onPressed={() => callDriver(state)}
          color={lightGold}
          radius={10}
          height={45}
          style={{ flex: '1 1 0' }}
          child={
            <span className={styles.buttonContent}>
              <PhoneIcon size={20} color={cB} />
              <MyText text="تماس با راننده" fontSize={14} />
            </span>
          }
        />
        {!ownTrip && (
          <MyTextButton
            onPressed={() => chatWithDriver(state)}
            color={lightGold}
            radius={10}
            height={45}
            style={{ flex: '1 1 0' }}
            child={
              <span className={styles.buttonContent}>
                <ChatBubbleIcon size={20} color={cB} />
                <MyText text="پیام به راننده" fontSize={14} />
              </span>
            }
          />
        )}
      </div>
      {view.underWay ? (
        <MyTextButton
          onPressed={() => pc.arriveService(view.tripId)}
          color={cGreen}
          radius={10}
          height={50}
          child={
            pc.arrivingTravelId === view.tripId && view.tripId !== 0 ? (
              <MyCircualrProgress color={cW} />
            ) : (
              <MyText text="به مقصد رسیدم" color={cW} fontWeight={700} />
            )
          }
        />
      ) : (
        <MyTextButton
          onPressed={() => void navigator.openNamedDialog('cancelTrip')}
          borderColor={cR}
          borderWidth={1.5}
          radius={10}
          height={50}
          child={<MyText text="لغو سفر" color={cB} fontWeight={700} />}
        />
      )}
    </div>
  );
});

/** The car's plate, read left to right: number, letter, number, then the region under "ایران". */
export function PlateBox({ plate }: { plate: ActiveTripView['plate'] }) {
  // The direction is fixed because the surrounding page is Persian and would otherwise reverse the
  // parts. The letter's box disappears when there is no letter, while the spans of the numbers
  // stay even when empty. A plate of 12, a letter, 345 and region 67 is drawn in that order, with
  // the divider before the region.
  return (
    <div className={styles.plate} dir="ltr" data-testid="plate">
      <span className={styles.plateNumber}>{plate.left}</span>
      {plate.letter !== undefined && (
        <span className={styles.plateLetter} data-testid="plate-letter">
          {plate.letter}
        </span>
      )}
      <span className={styles.plateNumber}>{plate.middle}</span>
      <span className={styles.plateDivider} />
      <span className={styles.plateRegion}>
        <span className={styles.plateIran}>ایران</span>
        <span className={styles.plateNumber}>{plate.region}</span>
      </span>
    </div>
  );
}
