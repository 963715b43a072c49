// The main page's end drawer: the user's picture, name and number (or a sign-in button for a
// guest), then the entries of the account's secondary pages, the driver's mode switch and
// sign-out. Which entries show depends on the account type and the profile's driver flag.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { cB, cDeactiveBottomNav, cPrimary, cW, withOpacity } from '../../constants/colors';
import { AccountType } from '../../constants/enums';
import { AuthController } from '../../controllers/auth_controller';
import { DiscountController } from '../../controllers/discount_controller';
import { PublicController } from '../../controllers/public_controller';
import { lazyModule } from '../../toolkit/lazy_module';

/**
 * The import sits inside a function, so the history page's code is requested when lazyModule calls
 * it and not when the drawer's module loads.
 */
const travelHistory = lazyModule(() => import('../../screens/travel_history/open_travel_history'));
const myCar = lazyModule(() => import('../../controllers/open_my_car'));
import { navigator } from '../../toolkit/navigation';
import { registry } from '../../toolkit/registry';
import { ArrowRightRoundedIcon, PersonIcon } from '../public_widgets/icons';
import { MyNetworkImage } from '../public_widgets/my_network_image';
import { MyText } from '../public_widgets/my_text';
import { MyTextButton } from '../public_widgets/my_text_button';
import { SvgIcon } from './bottom_nav_icon';
import styles from './drawer_widget.module.css';

export interface DrawerListItemProps {
  /** File name under "assets/svg/" without ".svg". */
  iconName: string;
  /**
   * Shown as the entry's label; the drawer tests find entries by this exact text.
   */
  title: string;
  onTap: () => void;
}

/** One drawer entry: icon and title, then a thin line. */
export function DrawerListItemWidget({ iconName, title, onTap }: DrawerListItemProps) {
  // iconName picks the icon and also forms the test id, so two entries with the same icon would
  // share one id.
  return (
    <button type="button" className={styles.item} onClick={onTap} data-testid={`drawer-item-${iconName}`}>
      <span className={styles.itemRow}>
        <SvgIcon name={iconName} size={20} color={cB} />
        <MyText text={title} />
      </span>
      <span className={styles.itemLine} />
    </button>
  );
}

/**
 * The key is kept apart from the item's props because React reads it from the element and does not
 * pass it on to the component.
 */
interface Entry extends DrawerListItemProps {
  key: string;
}

/**
 * Builds the list anew on each render of DrawerWidget, and the order of the pushes is the order on
 * screen. Worked example: a guest whose profile is not a driver's gets about, contact and rules; a
 * driver in driver mode gets switch, mycar, discount, support, about, contact, rules, share and
 * logout, nine in all.
 */
function entriesFor(publicController: PublicController, auth: AuthController): Entry[] {
  const type = auth.accountType;
  const driver = type === AccountType.Driver;
  const guest = type === AccountType.Guest;
  // Every entry but sign-out closes the drawer after its action.
  const thenClose = (action: () => void) => () => {
    // The action runs before the toggle, so one that throws leaves the drawer open. Asynchronous
    // actions are started with void, so closing does not wait for them.
    action();
    publicController.changeDrawerState();
  };
  const open = (path: string) => thenClose(() => void navigator.push(path));

  const entries: Entry[] = [];
  // Tests the profile's flag and not the account type: a driver in passenger mode has type User,
  // yet needs this entry to get back. The title names the mode the tap leads to.
  if (auth.profile.isDriver) {
    entries.push({
      key: 'switch',
      iconName: 'ic_swich_account',
      title: driver ? 'ورود به عنوان کاربر' : 'ورود به عنوان راننده',
      onTap: thenClose(() => auth.changeDriverAccountType()),
    });
  }
  // Tests the current mode, so these two entries disappear once the driver switches to passenger
  // mode, although the profile flag stays set.
  if (driver) {
    entries.push({
      key: 'mycar',
      iconName: 'ic_mycar',
      title: 'خودرو من',
      onTap: thenClose(() => void myCar.call((m) => m.openMyCar(), undefined)),
    });
    entries.push({
      key: 'discount',
      iconName: 'ic_discount',
      title: 'تخفیف ها',
      onTap: thenClose(() => {
        // The page is pushed first, then the codes are requested on every tap. The lookup expects
        // a DiscountController to be registered.
        void navigator.push('/discount-driver');
        registry.find(DiscountController).getDiscount();
      }),
    });
  }
  if (!guest) {
    entries.push({
      key: 'support',
      iconName: 'ic_support_drawer',
      title: 'پشتیبانی',
      onTap: open('/ticket'),
    });
  }
  entries.push({ key: 'about', iconName: 'ic_aboutus', title: 'درباره ما', onTap: open('/about-us') });
  entries.push({
    key: 'contact',
    iconName: 'ic_contactus',
    title: 'ارتباط با ما',
    onTap: open('/contact-us'),
  });
  entries.push({ key: 'rules', iconName: 'ic_rules', title: 'قوانین و مقررات', onTap: open('/rules') });
  if (!guest) {
    entries.push({
      key: 'share',
      iconName: 'ic_sharetofriend',
      title: 'معرفی به دوستان',
      onTap: open('/share-to-friends'),
    });
  }
  // Narrower than the guest check used above: a driver sees trip history only after switching to
  // passenger mode.
  if (type === AccountType.User) {
    entries.push({
      key: 'history',
      iconName: 'ic_history',
      title: 'تاریخچه سفر',
      onTap: thenClose(() => void travelHistory.call((m) => m.openTravelHistory(), undefined)),
    });
  }
  if (!guest) {
    entries.push({
      key: 'logout',
      iconName: 'ic_logout',
      title: 'خروج از حساب کاربری',
      // Not wrapped in thenClose, because the drawer closes in the course of logOut, as the drawer
      // tests show. A further toggle here could open it again.
      onTap: () => publicController.logOut(),
    });
  }
  return entries;
}

/**
 * An observer of its own, since it reads the account type and profile in its own render; the
 * parent's tracking does not reach into a child component.
 */
const DrawerHeader = observer(function DrawerHeader({
  publicController,
  auth,
}: {
  publicController: PublicController;
  auth: AuthController;
}) {
  const guest = auth.accountType === AccountType.Guest;
  const profile = auth.profile;
  // An unset or empty image skips the lookup and leaves null, which fails the kind check below and
  // gives the grey circle. A result of any kind other than 'picture' ends there too.
  const picture = profile.image ? profile.getProfileImage({ borderRadius: 30 }) : null;

  // The name line has three cases: the guest label, an empty text while a signed-in profile has no
  // user yet, and otherwise the full name.
  return (
    <div
      className={styles.header}
      style={{ backgroundColor: withOpacity(cPrimary, 0.3) }}
      data-testid="drawer-header"
    >
      <div className={styles.avatar}>
        {picture?.kind === 'picture' ? (
          <MyNetworkImage url={picture.url} width={60} radius={30} />
        ) : (
          <div
            className={styles.avatarPlaceholder}
            style={{ backgroundColor: withOpacity(cDeactiveBottomNav, 0.5) }}
            data-testid="drawer-avatar-placeholder"
          >
            <PersonIcon size={30} color={cW} />
          </div>
        )}
      </div>
      <div className={styles.headerText}>
        <MyText
          text={guest ? 'کاربر مهمان' : profile.user === undefined ? '' : profile.fullName}
          maxLines={1}
          overflow="ellipsis"
        />
        {guest ? (
          <MyTextButton
            onPressed={() => {
              // Closes before navigating, the reverse of the entries' order; this button belongs
              // to the header and does not pass through thenClose.
              publicController.changeDrawerState();
              void navigator.push('/login');
            }}
            color={cPrimary}
            radius={10}
            width={50}
            child={<MyText text="ورود" fontSize={13} textAlign="center" />}
          />
        ) : (
          <MyText text={profile.usernameText} textDirection="ltr" fontSize={14} />
        )}
      </div>
    </div>
  );
});

export const DrawerWidget = observer(function DrawerWidget() {
  // The initializer runs on the first render only, so the drawer keeps one PublicController for as
  // long as it is mounted, while auth is looked up again on each render.
  const [publicController] = useState(() => registry.find(PublicController));
  const auth = registry.find(AuthController);

  return (
    // Named, as the page around it is a section, which otherwise takes the side panel's role away.
    <aside className={styles.panel} aria-label="منو" data-testid="drawer">
      <div className={styles.top}>
        <button
          type="button"
          className={styles.close}
          aria-label="بستن"
          data-testid="drawer-close"
          onClick={() => publicController.changeDrawerState()}
        >
          <ArrowRightRoundedIcon size={30} color={cB} />
        </button>
      </div>
      <div className={styles.list}>
        <DrawerHeader publicController={publicController} auth={auth} />
        <div className={styles.gap} />
        {entriesFor(publicController, auth).map(({ key, ...entry }) => (
          <DrawerListItemWidget key={key} {...entry} />
        ))}
      </div>
    </aside>
  );
});
