// The trip card of the search results and, in its home variant, of the home tab's latest trips.
// A tap opens the trip's detail page and starts loading the trip there.
import { memo } from 'react';
import { bs1, cGray, cGreen } from '../../constants/colors';
import { changeDigits, formatPrice } from '../../constants/utils';
import { ReservationController } from '../../controllers/reservation_controller';
import { CityModel } from '../../models/city_model';
import type { TravelModel } from '../../models/travel_model';
import { navigator } from '../../toolkit/navigation';
import { registry } from '../../toolkit/registry';
import { ChairIcon, PersonIcon } from '../public_widgets/icons';
import { MyNetworkImage } from '../public_widgets/my_network_image';
import { MyText } from '../public_widgets/my_text';
import { clampCapacity, PassengerSitCapacityWidget } from '../public_widgets/passenger_sit_capacity_widget';
import { StarBoxWidget } from '../public_widgets/star_box_widget';
import { DetailTravelSectionWidget } from './detail_travel_section_widget';
import styles from './search_item_widget.module.css';

/** Opens a trip's detail page and asks for the trip; a trip without id opens nothing. */
export function openTripDetail(travel: TravelModel): void {
  // Compared with undefined and not by truthiness, so an id of 0 would still open a page.
  const id = travel.id;
  if (id === undefined) return;
  // The push result is discarded, so the load below starts within the same tap instead of waiting
  // on the navigation. Both calls take the same id: trip 7 opens /request-detail/7 and
  // getTravel(7) fetches it.
  void navigator.push(`/request-detail/${id}`);
  registry.find(ReservationController).getTravel(id);
}

/** The estimated arrival as "hh:mm"; "00:00" without one. */
export function arrivalText(travel: TravelModel): string {
  // Without an arrival time both halves fall back to 0 separately, and changeDigits(0) gives "00"
  // on each side of the colon.
  const at = travel.arrivalTime;
  return `${changeDigits(at?.getHours() ?? 0)}:${changeDigits(at?.getMinutes() ?? 0)}`;
}

/**
 * Rounds before making the text, so that formatPrice receives whole digits: 1234.5 goes in as
 * "1235".
 */
const price = (n: number) => formatPrice(String(Math.round(n)));

/** The driver's picture clipped to a circle, or the person box when there is none. */
export function DriverPicture({ travel, size }: { travel: TravelModel; size: number }) {
  // The url exists only on the 'picture' kind, so the kind has to be tested first. A radius of
  // half the width makes the circle, 22.5 for the card's 45; the person icon is drawn at 0.6 of
  // the size, 27 there, leaving a margin inside the ring.
  const box = travel.getProfileImage();
  return box.kind === 'picture' ? (
    <MyNetworkImage url={box.url} width={size} radius={size / 2} />
  ) : (
    <PersonIcon size={size * 0.6} color={cGray} />
  );
}

/**
 * Draws whatever value it is given; whether the seat has a price at all is decided by the caller.
 */
function SeatPriceRow({ label, value }: { label: string; value: number }) {
  return (
    <div className={styles.row} style={{ marginTop: 10 }}>
      <ChairIcon size={20} color={cGray} />
      <MyText text={label} fontSize={14} />
      <MyText text={`${price(value)} تومان`} fontSize={14} fontWeight={700} />
    </div>
  );
}

/**
 * Leaving out isHome selects the search variant.
 */
export type SearchItemWidgetProps = { travel: TravelModel; isHome?: boolean };

/**
 * memo compares props by reference, so changing fields of the same TravelModel does not by itself
 * redraw the card; pass a new model when the trip's data changes.
 */
export const SearchItemWidget = memo(function SearchItemWidget({
  travel,
  isHome = false,
}: SearchItemWidgetProps) {
  // The home variant shows the trip's own end points, the search variant the stretch that was
  // searched. A missing city becomes an empty CityModel, so the route section always receives two
  // cities.
  const from = (isHome ? travel.fromCity : travel.searchFromCity) ?? new CityModel();
  const to = (isHome ? travel.toCity : travel.searchToCity) ?? new CityModel();
  // Clamped once and used for both the seat icons and the number beside them, so the two cannot
  // disagree: a capacity of 7 gives four seats and the text "4 نفر".
  const seats = clampCapacity(travel.capacity ?? 0);
  // These two prices only decide whether a seat row appears; the amount in the row comes from
  // getDistancePriceSit for the searched stretch. Undefined and 0 hide the row, but null would
  // pass both checks, so the model has to turn a JSON null into one of those before it gets here.
  const front = travel.frontSeatPrice;
  const back = travel.backSeatPrice;
  // The whole card is one button, so nothing placed inside may be a button or link of its own. The
  // headline price passes !isHome as the second argument: the searched stretch in search results,
  // the whole trip at home. The date is drawn only at home, the seat prices and passenger gender
  // only in search. The driver's rating is cut, not rounded, so 4.8 shows as 4, and a missing
  // driver gives an empty name and a rating of 0.
  return (
    <button
      type="button"
      className={styles.card}
      style={{ boxShadow: bs1 }}
      dir="rtl"
      data-testid="search-item"
      data-travel-id={travel.id}
      onClick={() => openTripDetail(travel)}
    >
      <div className={styles.top}>
        <div className={styles.route}>
          <DetailTravelSectionWidget
            showTimes
            fontSize={13}
            startTimeText={travel.startTimeText}
            arrivalTimeText={arrivalText(travel)}
            fromCity={from}
            toCity={to}
          />
        </div>
        <div className={styles.price}>
          <div className={styles.priceLine} data-testid="card-price">
            <MyText text="از " fontSize={13} />
            <MyText text={price(travel.getDistancePriceSit(false, !isHome))} fontWeight={700} />
            <MyText text="تومان" fontSize={13} />
          </div>
          {isHome && <MyText text={travel.getDate()} fontWeight={700} />}
        </div>
      </div>
      <div className={styles.row} style={{ marginTop: 15 }}>
        <PersonIcon size={22} color={cGray} />
        <MyText text="ظرفیت صندلی : " fontSize={14} />
        <div className={styles.seats}>
          <PassengerSitCapacityWidget size={20} capacity={seats} />
        </div>
        <MyText text={`${seats} نفر`} fontSize={14} fontWeight={700} />
      </div>
      {!isHome && front !== undefined && front !== 0 && (
        <SeatPriceRow label="هزینه صندلی جلو : " value={travel.getDistancePriceSit(true, true)} />
      )}
      {!isHome && back !== undefined && back !== 0 && (
        <SeatPriceRow label="هزینه صندلی عقب : " value={travel.getDistancePriceSit(false, true)} />
      )}
      {!isHome && (
        <div className={styles.row} style={{ marginTop: 10 }}>
          <PersonIcon size={20} color={cGray} />
          <MyText text={`جنسیت مسافر : ${travel.genderText}`} fontSize={14} />
        </div>
      )}
      <div className={styles.driver} style={{ marginTop: isHome ? 10 : 15 }}>
        <div className={styles.avatar} style={{ borderColor: cGreen }}>
          <DriverPicture travel={travel} size={45} />
        </div>
        <div className={styles.driverText}>
          <MyText
            text={travel.user?.user?.fullName ?? ''}
            fontWeight={700}
            maxLines={1}
            overflow="ellipsis"
          />
          <StarBoxWidget size={15} rating={Math.trunc(travel.user?.rate ?? 0)} />
        </div>
      </div>
    </button>
  );
});
