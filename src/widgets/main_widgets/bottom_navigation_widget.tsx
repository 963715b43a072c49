// The main page's bottom bar: five tabs whose first two labels and icons depend on whether the
// account works as a driver.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { cDeactiveBottomNav, cPrimary } from '../../constants/colors';
import { AccountType, BottomNavBarEnum } from '../../constants/enums';
import { AuthController } from '../../controllers/auth_controller';
import { PublicController } from '../../controllers/public_controller';
import { registry } from '../../toolkit/registry';
import { getBottomNavIcon } from './bottom_nav_icon';
import styles from './bottom_navigation_widget.module.css';

/**
 * The array order is the order on the bar, which puts Home in the middle. The enum value also
 * serves as the React key and in the test id, so a tab must not appear twice.
 */
const tabs = [
  BottomNavBarEnum.Requests,
  BottomNavBarEnum.Credit,
  BottomNavBarEnum.Home,
  BottomNavBarEnum.Transactions,
  BottomNavBarEnum.Profile,
];

/** The bottom-bar label of a tab. */
export function bottomNavLabel(tab: BottomNavBarEnum, isDriver: boolean): string {
  // Just the first two tabs depend on the role: Requests reads "درخواستها" for a driver and
  // "تخفیف" for others, Credit "تسویه" or "اعتبار". There is no default case, so under strict null
  // checks a new enum member without a label fails to compile.
  switch (tab) {
    case BottomNavBarEnum.Requests:
      return isDriver ? 'درخواستها' : 'تخفیف';
    case BottomNavBarEnum.Credit:
      return isDriver ? 'تسویه' : 'اعتبار';
    case BottomNavBarEnum.Home:
      return 'خانه';
    case BottomNavBarEnum.Transactions:
      return 'تراکنش';
    case BottomNavBarEnum.Profile:
      return 'پروفایل';
  }
}

/**
 * Keeps no tab state itself. A tap goes to changeScreen, and the highlight follows currentTab, so
 * a change of tab made elsewhere shows here too, as does a change of account type.
 */
export const BottomNavigationWidget = observer(function BottomNavigationWidget() {
  const [publicController] = useState(() => registry.find(PublicController));
  const [authController] = useState(() => registry.find(AuthController));
  // Any account type other than Driver gets the passenger labels and icons.
  const isDriver = authController.accountType === AccountType.Driver;
  const current = publicController.currentTab;

  return (
    <nav className={styles.bar} data-testid="bottom-nav">
      {tabs.map((tab) => {
        // This one flag drives the class, aria-current, the icon's tint and the label's colour and
        // size, so they cannot disagree.
        const active = tab === current;
        return (
          <button
            key={tab}
            type="button"
            className={active ? `${styles.item} ${styles.active}` : styles.item}
            aria-current={active ? 'page' : undefined}
            data-testid={`bottom-nav-${tab}`}
            onClick={() => publicController.changeScreen(tab)}
          >
            {getBottomNavIcon(tab, active, isDriver)}
            <span
              className={styles.label}
              style={{ color: active ? cPrimary : cDeactiveBottomNav, fontSize: active ? '14px' : '12px' }}
            >
              {bottomNavLabel(tab, isDriver)}
            </span>
          </button>
        );
      })}
    </nav>
  );
});
