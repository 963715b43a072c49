// The home tab: a gold header, the search card (origin, destination, date, passenger count), the
// passenger's active trips and the latest trips, and a button that offers a driver to publish a
// trip and everybody else to become a driver. It loads nothing itself: the tab change does.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { bs1, cPrimary, withOpacity } from '../../constants/colors';
import { AccountType } from '../../constants/enums';
import { AuthController } from '../../controllers/auth_controller';
import { PublicController } from '../../controllers/public_controller';
import { openDriverApplication } from '../../controllers/driver_application';
import type { CityModel } from '../../models/city_model';
import { lazyPage } from '../../toolkit/lazy_page';
import { navigator } from '../../toolkit/navigation';
import { registry } from '../../toolkit/registry';
import { openSelectCityHomeDialog } from '../../widgets/main_widgets/open_select_city_home_dialog';
import {
  CalendarIcon,
  GroupIcon,
  LocationPinIcon,
  PlusIcon,
  SwapVertIcon,
} from '../../widgets/public_widgets/icons';
import { MyText } from '../../widgets/public_widgets/my_text';
import bgHome from '../../assets/images/bg_home.png';
import myCarIcon from '../../assets/svg/ic_mycar.svg';
import styles from './home_screen.module.css';

// The lists' code (cards, lazy rows) comes in its own chunk, beside the first load.
const HomeTripLists = lazyPage(() => import('./home_trip_lists').then((m) => m.default), {
  fallback: <div className={styles.lists} />,
});

/**
 * One shade for the card's icons and for the words that stand in for a value not chosen yet. A
 * chosen city or date is drawn in solid black instead, so the colour alone tells the two states
 * apart.
 */
const half = withOpacity('#000000', 0.5);

/**
 * One tappable line of the search card, used for both the origin and the destination. It is a
 * plain component, not an observer: it redraws when SearchCard passes it another city, so a change
 * made inside the same city object is not tracked here.
 */
function CityLine({
  city,
  word,
  onTap,
  testId,
}: {
  city: CityModel;
  word: string;
  onTap: () => void;
  testId: string;
}) {
  // The id decides, not the name. A city with id 0 counts as chosen, and a city with an id but no
  // name gives an empty black text rather than the placeholder word.
  const chosen = city.id !== undefined;
  return (
    <button type="button" className={styles.cityLine} onClick={onTap} data-testid={testId}>
      <LocationPinIcon size={30} color={half} />
      <MyText
        text={chosen ? (city.name ?? '') : word}
        fontSize={19}
        color={chosen ? '#000000' : half}
        maxLines={1}
      />
    </button>
  );
}

/**
 * Keeps no state of its own. It reads the cities, the date and the count from the controller while
 * it renders, so as an observer it redraws when one of them is replaced. Taps go to the controller
 * or to the city dialog, and what those calls return is dropped: a new value reaches the card only
 * through the controller.
 */
const SearchCard = observer(function SearchCard({
  publicController,
}: {
  publicController: PublicController;
}) {
  // While isPlaceholder is true the date row shows its prompt in the half shade and getDate() is
  // not called. Once it is false the formatted date is drawn in black.
  const date = publicController.searchDate;
  return (
    <div className={styles.card} style={{ boxShadow: bs1 }} dir="rtl" data-testid="search-card">
      <div style={{ height: 15 }} />
      <CityLine
        city={publicController.searchFromCity}
        word="مبدا"
        testId="origin-line"
        onTap={() =>
          void openSelectCityHomeDialog({ isOrigin: true, isDriverHistory: false, barrierDismissible: false })
        }
      />
      <div className={styles.strip}>
        <div className={styles.stripLine} />
        <button
          type="button"
          className={styles.swap}
          aria-label="جابجایی"
          onClick={() => publicController.swapCities()}
        >
          <SwapVertIcon size={20} color={half} />
        </button>
      </div>
      <div className={styles.destLine}>
        <CityLine
          city={publicController.searchToCity}
          word="مقصد"
          testId="destination-line"
          onTap={() =>
            void openSelectCityHomeDialog({
              isOrigin: false,
              isDriverHistory: false,
              barrierDismissible: true,
            })
          }
        />
      </div>
      <div className={styles.rule} />
      <div className={styles.dateRow}>
        <button
          type="button"
          className={styles.dateButton}
          data-testid="date-button"
          onClick={() => void publicController.chooseDateSearchHome()}
        >
          <CalendarIcon color={half} />
          <MyText
            text={date.isPlaceholder ? 'تاریخ حرکت' : publicController.getDate()}
            fontSize={17}
            color={date.isPlaceholder ? half : '#000000'}
          />
        </button>
        <div className={styles.divider} />
        <button
          type="button"
          className={styles.countButton}
          data-testid="count-button"
          onClick={() => void publicController.showPeopleCountSearchHome()}
        >
          <GroupIcon color={half} />
          <MyText
            text={String(publicController.searchPassengerCount)}
            fontSize={17}
            fontWeight={700}
            decoration="underline"
          />
        </button>
      </div>
      <button
        type="button"
        className={styles.searchButton}
        style={{ backgroundColor: cPrimary }}
        onClick={() => void publicController.getTravel(true, false)}
      >
        <MyText text="جستجو" fontSize={20} fontWeight={700} textAlign="center" />
      </button>
    </div>
  );
});

/**
 * The account type is read in two places for two purposes: during the render it picks the look,
 * and inside onTap it picks the destination. Guests and passengers see the same icon and label,
 * and differ only in where the tap leads.
 */
const FloatingButton = observer(function FloatingButton({ auth }: { auth: AuthController }) {
  const type = auth.accountType;
  // A driver who is in passenger mode gets no button, having nothing left to apply for. The strict
  // comparison matters: a profile whose isDriver is undefined counts as not a driver, so with type
  // User the invitation is still drawn.
  if (auth.profile.isDriver === true && type === AccountType.User) return null;
  const driver = type === AccountType.Driver;
  const onTap = () => {
    // The account type at the moment of the tap decides.
    switch (auth.accountType) {
      case AccountType.Driver:
        void navigator.push('/submit-request');
        return;
      // A guest goes to the login page instead of the application, with the wish passed along as
      // an argument. The start of the main page acts on an AuthController flag of the same name.
      case AccountType.Guest:
        void navigator.push('/login', { goToDriverPage: true });
        return;
      // Takes User and whatever type has no case above. A User who is already a driver does not
      // normally get here, because the button is not drawn for them.
      default:
        void openDriverApplication();
    }
  };
  return (
    <button
      type="button"
      className={styles.fab}
      style={{ border: `2.5px solid ${cPrimary}` }}
      dir="rtl"
      data-testid="home-fab"
      onClick={onTap}
    >
      {driver ? <PlusIcon weight={2.6} /> : <img className={styles.fabIcon} src={myCarIcon} alt="" />}
      <MyText text={driver ? 'ثبت درخواست جدید' : 'میخواهم راننده پلورا شوم'} padding={{ top: 5 }} />
    </button>
  );
});

/**
 * Not an observer, and it needs no redraw when a controller changes: it reads no controller
 * values, only hands the two controllers to children that observe them. The trip lists are lazy,
 * so the header and the search card can show before that chunk arrives.
 */
export function HomeScreen() {
  // The initializer form looks the controller up on the first render and keeps that instance for
  // as long as the screen stays mounted.
  const [publicController] = useState(() => registry.find(PublicController));
  const [authController] = useState(() => registry.find(AuthController));
  return (
    <div className={styles.home} data-testid="home-tab">
      <div className={styles.header} style={{ backgroundColor: cPrimary }}>
        <img className={styles.headerPicture} src={bgHome} alt="" draggable={false} />
        <div className={styles.heading}>
          <MyText text="بهترین انتخاب با کمترین قیمت" fontSize={25} fontWeight={700} textAlign="center" />
        </div>
      </div>
      <div className={styles.content}>
        <SearchCard publicController={publicController} />
        <HomeTripLists publicController={publicController} auth={authController} />
      </div>
      <FloatingButton auth={authController} />
    </div>
  );
}
