// The main page's app bar: the bell with the unread count, the title, and the drawer's menu
// button. Yellow on the home tab only.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { bs, cPrimary, cScaffoldBackground, cW } from '../../constants/colors';
import { BottomNavBarEnum } from '../../constants/enums';
import { PublicController } from '../../controllers/public_controller';
import { navigator } from '../../toolkit/navigation';
import { registry } from '../../toolkit/registry';
import { MyText } from '../public_widgets/my_text';
import { BellOutlinedIcon, MenuRoundedIcon } from '../public_widgets/icons';
import styles from './main_app_bar_widget.module.css';

/**
 * Everything variable here comes from PublicController: the tab, the unread count and the title.
 * Being an observer, the bar redraws when an observable among them changes, with no props from the
 * page.
 */
export const MainAppBarWidget = observer(function MainAppBarWidget() {
  // Looked up once through the state initializer, so PublicController must be registered before
  // the bar first renders.
  const [publicController] = useState(() => registry.find(PublicController));
  const onHome = publicController.currentTab === BottomNavBarEnum.Home;
  // The reverse of the bar's own colouring, so the buttons stand out in both cases: white on the
  // coloured home bar, cPrimary on the plain background of other tabs.
  const buttonColor = onHome ? cW : cPrimary;
  // Compared with 0 explicitly below, as a bare number before && would make React print "0". The
  // count is not capped: 120 unread shows as "120".
  const unread = publicController.unreadNotificationCount;

  return (
    <header
      className={styles.appbar}
      role="banner"
      style={{ backgroundColor: onHome ? cPrimary : cScaffoldBackground }}
      data-testid="main-appbar"
    >
      <div className={styles.bell}>
        <button
          type="button"
          className={styles.round}
          style={{ backgroundColor: buttonColor, boxShadow: bs }}
          aria-label="اعلان ها"
          data-testid="notification-button"
          onClick={() => void navigator.push('/notification')}
        >
          <BellOutlinedIcon color="#000000" />
        </button>
        {unread !== 0 && (
          <span className={styles.badge} data-testid="notification-badge">
            <MyText text={String(unread)} color={cW} fontSize={12} textAlign="center" textDirection="ltr" />
          </span>
        )}
      </div>
      <MyText
        text={publicController.appBarTitle}
        fontSize={17}
        maxLines={1}
        overflow="ellipsis"
        className={styles.title}
      />
      <button
        type="button"
        className={styles.round}
        style={{ backgroundColor: buttonColor, boxShadow: bs }}
        aria-label="منو"
        data-testid="menu-button"
        onClick={() => publicController.changeDrawerState()}
      >
        <MenuRoundedIcon color="#000000" />
      </button>
    </header>
  );
});
