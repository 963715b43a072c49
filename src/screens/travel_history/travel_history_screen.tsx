// The passenger's past trips as an accordion of cards: date, a small map of the two cities, the
// cities with the trip's stars, departure time and own price; opened, the booking's state,
// payment method and tracking code.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { cB, cGreen, cPrimary, cSormei, cW, withOpacity } from '../../constants/colors';
import { AccountType, PaymentMethod } from '../../constants/enums';
import { HumanReadable } from '../../constants/utils';
import { AuthController } from '../../controllers/auth_controller';
import { PublicController } from '../../controllers/public_controller';
import { TravelController } from '../../controllers/travel_controller';
import type { MapPoint } from '../../models/city_model';
import type { TravelModel, TravelPassenger } from '../../models/travel_model';
import { registry } from '../../toolkit/registry';
import { MyAccordion } from '../../widgets/accordion/my_accordion';
import { MyAccordionSection } from '../../widgets/accordion/my_accordion_section';
import { MapTileLayer } from '../../widgets/map_items/map_layers';
import { DestMarker, SourceMarker } from '../../widgets/map_items/map_pins';
import { MapView, noGestures } from '../../widgets/map_items/map_view';
import { KeyboardArrowDownIcon, LocationPinIcon } from '../../widgets/public_widgets/icons';
import { LoadFailed } from '../../widgets/public_widgets/load_end';
import { MyText } from '../../widgets/public_widgets/my_text';
import { PageFrame } from '../../widgets/public_widgets/page_frame';
import { StarBoxWidget } from '../../widgets/public_widgets/star_box_widget';
import { TravelHistoryShimmer } from '../../widgets/shimmers/travel_history_shimmer';
import styles from './travel_history_screen.module.css';

const darkGrey = withOpacity(cB, 0.6);
/**
 * In the card's map of height 100, the top 60 and bottom 20 leave a band of 20 for the spread
 * between the two cities.
 */
const mapPadding = { left: 40, top: 60, right: 40, bottom: 20 };
/** The card maps never show more than this much of the country. */
const farthestZoom = 6;

/** What a card shows of the own booking of a trip. */
export interface HistoryCardValues {
  /**
   * Holds the whole line with label and currency, unlike the other three, which are bare values
   * labelled by CardDetails.
   */
  price: string;
  status: string;
  payment: string;
  trackingCode: string;
}

/**
 * Takes undefined for a trip in which no own booking was found, and still answers a full set of
 * texts, so the cards need no special case.
 */
export function historyCardValues(own: TravelPassenger | undefined): HistoryCardValues {
  // Each field has a fallback. A price of 1236600 becomes 1,236,600 and a missing one 0; a booking
  // counts as finished unless isCanceled is exactly true; a payment counts as cash unless its
  // method is Online; a missing tracking code becomes an empty text.
  return {
    price: `هزینه سفر : ${HumanReadable.toReadable(String(own?.fullPrice ?? 0))} تومان`,
    status: own?.isCanceled === true ? 'لغو شده' : 'پایان یافته',
    payment: own?.transaction?.paymentMethod === PaymentMethod.Online ? 'آنلاین' : 'نقدی',
    trackingCode: own?.transaction?.trackingCode ?? '',
  };
}

class _TravelHistoryScreenState {
  /**
   * Looked up once, so the page goes on using this instance even if another is registered later.
   * The clean-up relies on that to tell its own controller from a newer one.
   */
  readonly travelController = registry.find(TravelController);
  readonly authController = registry.find(AuthController);
}

/**
 * Reads the controllers' state while rendering, so MobX redraws it when loading ends, loading
 * fails, the trips arrive or the account type changes. It expects a TravelController to be
 * registered already, which openTravelHistory does before pushing the page.
 */
export const TravelHistoryScreen = observer(function TravelHistoryScreen() {
  const [state] = useState(() => new _TravelHistoryScreenState());
  useEffect(() => {
    registry.find(PublicController).checkHasData();
    const mine = state.travelController;
    // Removes the controller only if it is still the registered one. If the history is opened
    // again before this page is gone, the registry already holds the new page's controller, and
    // removing that would take it away from the new page.
    return () => {
      // The next visit registers a fresh controller and loads again.
      if (registry.isRegistered(TravelController) && registry.find(TravelController) === mine) {
        registry.remove(TravelController);
      }
    };
  }, [state]);
  const { travelController: tc, authController: auth } = state;
  // Undefined while the profile has no user; it is handed on as it is to the search for the own
  // booking.
  const myUserId = auth.profile.user?.id;
  // Stays null when loading has ended without failure and the account is not a passenger's,
  // leaving the frame with an empty body.
  let body = null;
  // Loading comes before failure, and both before the account type, so placeholders and the retry
  // view appear for a driver too.
  if (tc.isLoading) body = <TravelHistoryShimmer />;
  else if (tc.loadFailed) body = <LoadFailed testId="history-failed" onRetry={() => tc.getTravelHistory()} />;
  else if (auth.accountType === AccountType.User) {
    // Head and details are given values from the same own booking, so the price above and the
    // payment below belong together. The key falls back to the index, as in "trip-1", for a trip
    // without an id.
    body = (
      <MyAccordion
        sections={tc.travels.map((travel, i) => (
          <MyAccordionSection
            key={travel.id ?? `trip-${i}`}
            headerBackgroundColor={cW}
            headerBackgroundColorOpened="transparent"
            rightIcon={null}
            contentBackgroundColor={cW}
            bottomText="جزییات سفر"
            bottomIcon={<KeyboardArrowDownIcon size={20} color={cPrimary} />}
            header={
              <CardHead travel={travel} values={historyCardValues(travel.getMyTravelPassenger(myUserId))} />
            }
            content={<CardDetails values={historyCardValues(travel.getMyTravelPassenger(myUserId))} />}
          />
        ))}
      />
    );
  }
  return (
    <PageFrame title="تاریخچه سفر" testId="travel-history-screen" bodyClassName={styles.body}>
      {body}
    </PageFrame>
  );
});

function CardHead({ travel, values }: { travel: TravelModel; values: HistoryCardValues }) {
  // The first flag of getLocation picks latitude (true) or longitude (false), and the last picks
  // the origin (true) or the destination (false). The middle one is true in all four calls.
  // Swapping the first flag would exchange the coordinates without a type error, as both are
  // numbers.
  const source: MapPoint = {
    lat: travel.getLocation(true, true, true),
    lng: travel.getLocation(false, true, true),
  };
  const dest: MapPoint = {
    lat: travel.getLocation(true, true, false),
    lng: travel.getLocation(false, true, false),
  };
  // The map starts at the midpoint of the two cities: for 35.69, 51.39 and 34.64, 50.88 that is
  // 35.165, 51.135. The fit is then given both points with the padding, and farthestZoom as its
  // lower limit. Gestures are off, so the map is a still picture inside the head. Long city names
  // are cut with an ellipsis; minWidth 0 lets them shrink below their text width, so the stars
  // keep their place in the row.
  return (
    <div className={styles.head} data-testid="history-card">
      <div className={styles.titleBar}>
        <MyText text={`${travel.dateText} سفر`} textAlign="center" fontWeight={700} />
      </div>
      <div className={styles.map}>
        <MapView
          data-testid="history-map"
          initialCenter={{ lat: (source.lat + dest.lat) / 2, lng: (source.lng + dest.lng) / 2 }}
          initialZoom={farthestZoom}
          initialFit={{ points: [source, dest], padding: mapPadding, minZoom: farthestZoom }}
          gestures={noGestures}
          height={100}
        >
          <MapTileLayer />
          <SourceMarker lat={source.lat} lng={source.lng} />
          <DestMarker lat={dest.lat} lng={dest.lng} />
        </MapView>
      </div>
      <div className={styles.cityRow}>
        <LocationPinIcon size={18} color={darkGrey} />
        <MyText text="مبدا : " color={cGreen} style={{ flex: 'none' }} />
        <MyText
          text={travel.fromCity?.name ?? ''}
          maxLines={1}
          overflow="ellipsis"
          style={{ flex: 1, minWidth: 0 }}
        />
        <StarBoxWidget rating={travel.rate} size={16} />
      </div>
      <div className={styles.cityRow}>
        <LocationPinIcon size={18} color={darkGrey} />
        <MyText text="مقصد : " color={cSormei} style={{ flex: 'none' }} />
        <MyText
          text={travel.toCity?.name ?? ''}
          maxLines={1}
          overflow="ellipsis"
          style={{ flex: 1, minWidth: 0 }}
        />
      </div>
      <div className={styles.timeRow}>
        <MyText text={`ساعت حرکت : ${travel.startTimeText}`} color={darkGrey} fontSize={13} />
        <MyText text={values.price} color={darkGrey} fontSize={13} />
      </div>
    </div>
  );
}

/**
 * Draws the three rows from ready texts and decides nothing itself. The tracking code is set left
 * to right so that a code like PLR-1 keeps its order within Persian text; without a code the row
 * stays, with an empty value.
 */
function CardDetails({ values }: { values: HistoryCardValues }) {
  return (
    <div className={styles.details} data-testid="history-details">
      <div className={styles.detailRow}>
        <MyText text="وضعیت سفر:" color={darkGrey} />
        <MyText text={values.status} fontWeight={700} />
      </div>
      <div className={styles.detailRow}>
        <MyText text="روش پرداخت :" color={darkGrey} />
        <span className={styles.chip} style={{ backgroundColor: withOpacity(cPrimary, 0.3) }}>
          <MyText text={values.payment} fontSize={13} />
        </span>
      </div>
      <div className={styles.detailRow}>
        <MyText text="کد رهگیری پرداخت :" color={darkGrey} />
        <MyText text={values.trackingCode} textDirection="ltr" />
      </div>
    </div>
  );
}
