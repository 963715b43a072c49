// The passenger's page of one published trip: car photos, where to board and leave, the route
// with its times and the route map, date, capacity, gender, rules, pick-up cities, the driver and
// the reviews; reserve and share at the bottom.
import { useEffect, type ReactNode } from 'react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { registry } from '../../toolkit/registry';
import { navigator, useRouteContext } from '../../toolkit/navigation';
import { oneShot } from '../../toolkit/timers';
import { cB, cGray, cPrimary, withOpacity } from '../../constants/colors';
import { AccountType } from '../../constants/enums';
import { checkHasHttp } from '../../constants/utils';
import { getStarText } from '../../constants/trip_texts';
import { AuthController } from '../../controllers/auth_controller';
import { PublicController } from '../../controllers/public_controller';
import { ReservationController } from '../../controllers/reservation_controller';
import {
  backToMainPage,
  boardingCandidates,
  chooseCity,
  leavingCandidates,
  reserveTrip,
  setMapTravel,
  shareTrip,
} from '../../controllers/trip_detail';
import { CityModel } from '../../models/city_model';
import type { PictureBox } from '../../models/profile_model';
import type { TravelModel } from '../../models/travel_model';
import { DetailTravelSectionWidget } from '../../widgets/main_widgets/detail_travel_section_widget';
import { arrivalText } from '../../widgets/main_widgets/search_item_widget';
import { CustomDropDown } from '../../widgets/public_widgets/custom_drop_down';
import {
  CalendarIcon,
  GroupIcon,
  KeyboardArrowDownIcon,
  PeopleIcon,
  PersonIcon,
  PinOutlineIcon,
  ShareIcon,
} from '../../widgets/public_widgets/icons';
import { MyCircualrProgress } from '../../widgets/public_widgets/my_circualr_progress';
import { MyNetworkImage } from '../../widgets/public_widgets/my_network_image';
import { MyText } from '../../widgets/public_widgets/my_text';
import { PageFrame } from '../../widgets/public_widgets/page_frame';
import { MyTextButton } from '../../widgets/public_widgets/my_text_button';
import {
  clampCapacity,
  PassengerSitCapacityWidget,
} from '../../widgets/public_widgets/passenger_sit_capacity_widget';
import { PermissionItemList } from '../../widgets/public_widgets/permission_item_detail_widget';
import { CarouselDots, PhotoCarousel } from '../../widgets/public_widgets/photo_carousel';
import { StarBoxWidget } from '../../widgets/public_widgets/star_box_widget';
import { CommentItemRequestDetailWidget } from './comment_item_request_detail_widget';
import { LoadCentre, LoadEnd, LoadFailed } from '../../widgets/public_widgets/load_end';
import styles from './request_detail_screen.module.css';

export const tripNotFoundText = 'سفر مورد نظر یافت نشد';

/** A picture box of a record: the picture, or the faint box with a person icon. */
export function PictureBoxView({ box }: { box: PictureBox }) {
  // Narrowing on kind decides which fields exist: a picture is drawn from its url, and what falls
  // through is drawn from iconSize. Both keep the box's own border radius.
  if (box.kind === 'picture') return <MyNetworkImage url={box.url} radius={box.borderRadius} />;
  return (
    <div
      className={styles.picturePlaceholder}
      style={{ borderRadius: box.borderRadius, backgroundColor: withOpacity(cB, 0.2) }}
    >
      <PersonIcon size={box.iconSize} color={cB} />
    </div>
  );
}

/**
 * A caption and a drop-down whose closed field shows the chosen city. It holds no choice of its
 * own: a tap hands the city to onChoose, and the new name comes back through current on the next
 * render.
 */
function CityDropDown({
  label,
  current,
  candidates,
  onChoose,
  testId,
}: {
  label: string;
  /**
   * Undefined while no city is chosen; the field then shows an empty hint.
   */
  current: CityModel | undefined;
  /**
   * Drawn in the given order. A city without an id is keyed by its position, so the second one
   * gets i1, and it can still be chosen because onChoose receives the whole model.
   */
  candidates: CityModel[];
  onChoose: (city: CityModel) => void;
  testId: string;
}) {
  return (
    <>
      <MyText text={label} fontSize={13} className={styles.noShrink} />
      <div className={styles.dropDown} data-testid={testId}>
        <CustomDropDown
          hint={current?.name ?? ''}
          trailing={<KeyboardArrowDownIcon size={20} color={cGray} />}
          items={candidates.map((city, i) => ({
            key: city.id ?? `i${i}`,
            child: (
              <MyText
                text={city.name ?? ''}
                fontSize={13}
                textAlign="center"
                maxLines={1}
                overflow="ellipsis"
                style={{ width: '100%' }}
              />
            ),
            onTap: () => onChoose(city),
          }))}
        />
      </div>
    </>
  );
}

/** Where to board and where to leave: two drop-downs over the trip's pick-up cities. */
const _SelectSourceDest = observer(function _SelectSourceDest({
  controller,
}: {
  controller: ReservationController;
}) {
  // Read inside the observer, so this row follows the controller when it changes trips. The two
  // lists come from separate functions, and the last argument of chooseCity tells the boarding
  // choice (true) from the leaving one (false).
  const travel = controller.travel;
  return (
    <div className={styles.selectRow} dir="rtl">
      <CityDropDown
        label="مبدا :"
        current={travel.searchFromCity}
        candidates={boardingCandidates(travel)}
        onChoose={(city) => chooseCity(controller, city, true)}
        testId="boarding-drop-down"
      />
      <CityDropDown
        label="مقصد :"
        current={travel.searchToCity}
        candidates={leavingCandidates(travel)}
        onChoose={(city) => chooseCity(controller, city, false)}
        testId="leaving-drop-down"
      />
    </div>
  );
});

/**
 * The map route carries no id in its path, so the trip must be handed over before the push; in the
 * other order the map page could be built without it.
 */
function openRouteMap(travel: TravelModel): void {
  setMapTravel(travel);
  void navigator.push('/route-map');
}

/** The route with its times, and the button to the route map. */
const _TripTimeMapDetail = observer(function _TripTimeMapDetail({
  controller,
}: {
  controller: ReservationController;
}) {
  // A trip without a start or end city gets an empty CityModel below, because the section takes a
  // city for both ends.
  const travel = controller.travel;
  return (
    <div className={styles.timesRow} dir="rtl">
      <div className={styles.fill}>
        <DetailTravelSectionWidget
          showTimes
          fontSize={15}
          startTimeText={travel.startTimeText}
          arrivalTimeText={arrivalText(travel)}
          fromCity={travel.fromCity ?? new CityModel()}
          toCity={travel.toCity ?? new CityModel()}
        />
      </div>
      <MyTextButton
        onPressed={() => openRouteMap(travel)}
        color={cPrimary}
        padding={{ left: 10, right: 10, top: 6, bottom: 6 }}
        child={
          <span className={styles.buttonContent}>
            <PinOutlineIcon size={18} color={cB} />
            <MyText text="جزییات" fontSize={13} fontWeight={700} />
          </span>
        }
      />
    </div>
  );
});

/**
 * The shared line layout of the card: the icon comes first in a right-to-left row, followed by
 * whatever children the caller gives.
 */
function InfoLine({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <div className={styles.infoLine} dir="rtl">
      {icon}
      {children}
    </div>
  );
}

/**
 * The carousel and its dots meet in carImageIndex: turning a photo writes it, and this observer
 * then redraws the dots. The carousel is keyed by trip id, so another trip mounts a fresh one at
 * photo 0 instead of keeping the old position.
 */
const CarPhotos = observer(function CarPhotos({ controller }: { controller: ReservationController }) {
  // A missing user, car or image list all count as no photos.
  const images = controller.travel.user?.driverCar?.images ?? [];
  // With no photos neither the carousel nor the dots take up room on the page.
  if (images.length === 0) return null;
  // An image without an address becomes an empty string instead of being dropped, so the urls stay
  // in step with the images: three images give three slides and three dots even if one has no
  // address.
  const urls = images.map((image) => (image.image === undefined ? '' : checkHasHttp(image.image)));
  return (
    <>
      <PhotoCarousel
        key={controller.travel.id ?? 'none'}
        urls={urls}
        height={180}
        viewportFraction={0.7}
        enlargeFactor={0.3}
        initialPage={0}
        onPageChanged={(index) => runInAction(() => (controller.carImageIndex = index))}
      />
      <CarouselDots count={urls.length} active={controller.carImageIndex} />
    </>
  );
});

/**
 * Not an observer itself: it is drawn again when DetailBody is. A value that changes while the
 * page is open, such as the chosen cities, therefore belongs in an observer child like the two at
 * the top of the card.
 */
function TripCard({ controller }: { controller: ReservationController }) {
  const travel = controller.travel;
  // Clamped once and used for both the seat icons and the number beside them, so the two cannot
  // disagree. A missing capacity enters the clamp as 0.
  const capacity = clampCapacity(travel.capacity ?? 0);
  return (
    <section className={styles.card} data-testid="trip-card">
      <_SelectSourceDest controller={controller} />
      <_TripTimeMapDetail controller={controller} />
      <InfoLine icon={<CalendarIcon size={20} color={cGray} />}>
        <MyText text="تاریخ سفر :" fontSize={13} />
        <span data-testid="trip-date">
          <MyText text={travel.dateText} fontSize={13} fontWeight={700} />
        </span>
      </InfoLine>
      <InfoLine icon={<GroupIcon size={20} color={cGray} />}>
        <MyText text="ظرفیت صندلی :" fontSize={13} className={styles.noShrink} />
        <div className={styles.capacityIcons} data-testid="trip-capacity">
          <PassengerSitCapacityWidget size={20} capacity={capacity} />
        </div>
        <MyText text={`${capacity} نفر`} fontSize={13} className={styles.noShrink} />
      </InfoLine>
      <InfoLine icon={<PeopleIcon color={cGray} />}>
        <MyText text={`جنسیت مسافر : ${travel.genderText}`} fontSize={13} />
      </InfoLine>
      <div className={styles.wrapRow} data-testid="trip-rules">
        <PermissionItemList items={travel.generatePermissionsList()} />
      </div>
      <div className={styles.wrapRow} data-testid="pick-up-cities">
        <MyText text="شهر های قابل مسافر گیری :" fontSize={13} />
        {travel.cities.map((city, i) => (
          <span
            key={`${i}:${city.id ?? ''}`}
            className={styles.chip}
            style={{ backgroundColor: withOpacity(cGray, 0.3) }}
            data-testid="city-chip"
          >
            <MyText text={city.name ?? ''} fontSize={12} />
          </span>
        ))}
      </div>
    </section>
  );
}

/**
 * Every part of the driver is optional and falls back to an empty text or to 0 stars. The rate is
 * cut, not rounded, before it reaches the star box: 4.7 shows as 4.
 */
function DriverCard({ travel }: { travel: TravelModel }) {
  const driver = travel.user;
  const car = driver?.driverCar;
  // Type and colour with one blank between them. If one is missing the other still shows, and if
  // both are missing only the blank is left.
  const carLine = `${car?.carType?.name ?? ''} ${car?.carColor?.name ?? ''}`;
  return (
    <section className={`${styles.card} ${styles.driverCard}`} data-testid="driver-card">
      <div className={styles.driverPicture}>
        <PictureBoxView box={travel.getProfileImage({ iconSize: 20 })} />
      </div>
      <div className={styles.driverNames}>
        <MyText text={driver?.user?.fullName ?? ''} fontSize={14} maxLines={1} overflow="ellipsis" />
        <MyText text={carLine} fontSize={12} color={cGray} maxLines={1} overflow="ellipsis" />
      </div>
      <StarBoxWidget rating={Math.trunc(driver?.rate ?? 0)} size={16} />
    </section>
  );
}

/**
 * Builds one item per comment of the driver, keyed by position. With no comments the row is still
 * drawn, only empty.
 */
function Reviews({ travel }: { travel: TravelModel }) {
  const comments = travel.user?.comments ?? [];
  return (
    // A row that scrolls sideways: it takes focus, so that the keyboard can scroll it too.
    <div
      className={styles.reviews}
      dir="rtl"
      role="group"
      tabIndex={0}
      aria-label="نظرات"
      data-testid="reviews"
    >
      {comments.map((comment, i) => (
        <CommentItemRequestDetailWidget
          key={i}
          fullName={comment.getFullname()}
          starText={getStarText(comment.star)}
          starRate={comment.star}
          commentText={comment.comment}
          profileImage={<PictureBoxView box={comment.getProfileImage()} />}
        />
      ))}
    </div>
  );
}

/**
 * Being a guest changes only the caption of the first button. Both captions lead to reserveTrip,
 * so what a guest's tap does is decided there and not here.
 */
const BottomButtons = observer(function BottomButtons({ controller }: { controller: ReservationController }) {
  const auth = registry.find(AuthController);
  // Decided at render time, so the caption belongs to the account type held when the row was last
  // drawn.
  const guest = auth.accountType === AccountType.Guest;
  return (
    <div className={styles.buttons} dir="rtl">
      <MyTextButton
        onPressed={reserveTrip}
        color={cPrimary}
        height={50}
        style={{ flex: '1 1 0' }}
        child={
          <MyText text={guest ? 'وارد حساب کاربری شوید' : 'رزرو درخواست'} fontSize={14} fontWeight={700} />
        }
      />
      <MyTextButton
        onPressed={() => void shareTrip(controller.travel)}
        color={cPrimary}
        height={50}
        style={{ flex: '1 1 0' }}
        child={
          <span className={`${styles.buttonContent} ${styles.fitContent}`}>
            <ShareIcon size={18} color={cB} />
            <MyText text="اشتراک گذاری سفر" fontSize={14} fontWeight={700} maxLines={1} />
          </span>
        }
      />
    </div>
  );
});

/** The body of a load that ended without a trip: what happened, and the one way on. */
const DetailBody = observer(function DetailBody({ controller }: { controller: ReservationController }) {
  // Loading is tested first, so results or failure flags of an earlier load stay hidden while a
  // new one runs. The trip is drawn only when none of the three states applies.
  if (controller.isTravelLoading) {
    return (
      <LoadCentre testId="trip-loading">
        <MyCircualrProgress />
      </LoadCentre>
    );
  }
  // A trip the server does not have, or a link whose id is no trip id: asking again would not
  // help, so the way on is back to the main page.
  if (controller.travelNotFound) {
    return (
      <LoadEnd
        testId="trip-not-found"
        text={tripNotFoundText}
        action="بازگشت به صفحه اصلی"
        onPressed={backToMainPage}
      />
    );
  }
  // Must come after the not-found test: a missing trip raises travelLoadFailed as well, and in the
  // other order it would get a retry button that cannot help.
  if (controller.travelLoadFailed) {
    return <LoadFailed testId="trip-load-failed" onRetry={() => controller.retryTravel()} />;
  }
  // Reading the trip here, in an observer, is what redraws the plain DriverCard and Reviews when
  // the controller gets another one.
  const travel = controller.travel;
  return (
    <div className={styles.bodyFrame}>
      <div className={styles.list} data-testid="trip-detail-list">
        <CarPhotos controller={controller} />
        <TripCard controller={controller} />
        <DriverCard travel={travel} />
        <Reviews travel={travel} />
      </div>
      <div className={styles.fade} aria-hidden="true" />
      <BottomButtons controller={controller} />
    </div>
  );
});

/**
 * Starts the load for the id in its route and leaves the drawing to DetailBody. The controller is
 * shared through the registry, so the state left by an earlier trip is still in it when this page
 * mounts, and the effect has to reset what must not carry over.
 */
export function RequestDetailScreen() {
  const { params } = useRouteContext();
  const controller = registry.find(ReservationController);
  // Kept as the text from the path; getTravelOfRouteId takes it as it is, so an id such as 12ab
  // ends as not found.
  const id = params.id;

  // Runs again when the id changes, so one mounted page can go from trip to trip: the old start is
  // cancelled, the photo index goes back to 0 and a new start is set.
  useEffect(() => {
    // Photos of an earlier trip must not leave the dots on a later page.
    runInAction(() => (controller.carImageIndex = 0));
    // The request goes out 10 ms after the effect, not during it; the tests hold the page to this
    // number. The reset above is outside the timer, so the dots are right at once.
    const start = oneShot(10, () => {
      registry.find(PublicController).checkHasData();
      controller.getTravelOfRouteId(id);
    });
    // Leaving the page or changing the id within the 10 ms drops the start, so no request goes out
    // for a page that is gone. A load that has already begun is not stopped here.
    return () => start.cancel();
  }, [controller, id]);

  return (
    <PageFrame title="جزییات درخواست" testId="request-detail-screen" className={styles.page} scroll={false}>
      <DetailBody controller={controller} />
    </PageFrame>
  );
}
