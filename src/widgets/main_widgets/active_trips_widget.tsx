// The card of one of the passenger's active trips, and its loading placeholder.
import { useState } from 'react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { bs1 } from '../../constants/colors';
import { formatPrice } from '../../constants/utils';
import { AuthController } from '../../controllers/auth_controller';
import { PublicController } from '../../controllers/public_controller';
import { CityModel } from '../../models/city_model';
import type { TravelModel } from '../../models/travel_model';
import { lazyPage } from '../../toolkit/lazy_page';
import { navigator } from '../../toolkit/navigation';
import { registry } from '../../toolkit/registry';
import { detailShimmer } from '../shimmers/request_list_shimmer';
import { CustomShimmerWidget } from '../public_widgets/custom_shimmer_widget';
import { MyText } from '../public_widgets/my_text';
import { DetailTravelSectionWidget } from './detail_travel_section_widget';
import { arrivalText, DriverPicture } from './search_item_widget';
import styles from './active_trips_widget.module.css';

/**
 * The map loads as a separate chunk when a card first needs it. The null fallback leaves the map's
 * box empty meanwhile, and the rest of the card is drawn without waiting. The loader must hand
 * over the component itself, hence the step from the module to its default export.
 */
const ActiveTripMap = lazyPage(() => import('./active_trip_map').then((m) => m.default), { fallback: null });

/**
 * Draws one trip as a single large button. The outer box is left to right, which puts the map on
 * the left, and the info column switches back to right to left for the Persian text. Missing
 * cities are replaced by a blank CityModel, because the route section reads a name from both
 * without checking for null.
 */
export const ActiveTripsWidget = observer(function ActiveTripsWidget({ travel }: { travel: TravelModel }) {
  const [publicController] = useState(() => registry.find(PublicController));
  const [auth] = useState(() => registry.find(AuthController));
  // The amount at the foot is the signed-in passenger's own entry in this trip, not a price of the
  // trip as a whole. With no profile user, no matching entry or no price on it, the amount falls
  // back to 0 and the card still renders.
  const own = travel.getMyTravelPassenger(auth.profile.user?.id)?.fullPrice ?? 0;
  return (
    <button
      type="button"
      className={styles.card}
      style={{ boxShadow: bs1 }}
      dir="ltr"
      data-testid="active-trip"
      data-travel-id={travel.id}
      onClick={() => {
        // The selection must be set before the push: the route "/active-trip" carries no trip id,
        // so this field is what tells which card was tapped. Pushing first could let the page open
        // on the previously selected trip.
        runInAction(() => (publicController.selectedTravel = travel));
        void navigator.push('/active-trip');
      }}
    >
      <div className={styles.map}>
        <ActiveTripMap travel={travel} />
      </div>
      <div className={styles.info} dir="rtl">
        <div className={styles.driver}>
          <div className={styles.avatar}>
            <DriverPicture travel={travel} size={35} />
          </div>
          <MyText
            text={travel.user?.user?.fullName ?? ''}
            fontWeight={700}
            maxLines={1}
            overflow="ellipsis"
            padding={{ top: 5 }}
          />
        </div>
        <div style={{ height: 10 }} />
        <DetailTravelSectionWidget
          showTimes
          fontSize={13}
          startTimeText={travel.startTimeText}
          arrivalTimeText={arrivalText(travel)}
          fromCity={travel.fromCity ?? new CityModel()}
          toCity={travel.toCity ?? new CityModel()}
        />
        <div className={styles.foot}>
          <MyText text={travel.dateText} fontSize={11} style={{ flex: '1 1 auto' }} maxLines={1} />
          <MyText text={formatPrice(String(own))} fontSize={13} fontWeight={700} />
          <MyText text="تومان" fontSize={11} />
        </div>
      </div>
    </button>
  );
});

/**
 * Takes no trip, so it can stand in before any data exists. It repeats the card's arrangement, a
 * left-to-right box with the map block on the left and a right-to-left column beside it. The
 * radius "10px 0 0 10px" rounds just the map block's two left corners, the ones on the card's
 * outer edge.
 */
export function ActiveTripPsShimmer() {
  return (
    <div className={styles.shimmerCard} dir="ltr" data-testid="active-trip-placeholder">
      <CustomShimmerWidget width={120} height="100%" borderRadius="10px 0 0 10px" />
      <div className={styles.shimmerColumn} dir="rtl">
        <div className={styles.shimmerRow}>
          <CustomShimmerWidget width={30} height={30} radius={20} />
          <CustomShimmerWidget width={100} height={25} radius={5} />
        </div>
        <div style={{ height: 15 }} />
        <div style={{ paddingRight: 5 }}>{detailShimmer()}</div>
        <div style={{ height: 10 }} />
        <div className={styles.shimmerRow} style={{ paddingLeft: 5 }}>
          <div style={{ flex: 1 }}>
            <CustomShimmerWidget width="100%" height={25} radius={5} />
          </div>
          <div style={{ flex: 1 }}>
            <CustomShimmerWidget width="100%" height={25} radius={5} />
          </div>
        </div>
        <div style={{ height: 10 }} />
      </div>
      <div style={{ width: 10, flex: 'none' }} />
    </div>
  );
}
