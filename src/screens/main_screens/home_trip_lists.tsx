// The home tab's trip lists: the passenger's active trips and the latest trips, rows built only
// as they come into view. Loaded as its own chunk, beside the rest of the home tab.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AccountType } from '../../constants/enums';
import type { AuthController } from '../../controllers/auth_controller';
import type { PublicController } from '../../controllers/public_controller';
import { LazyList } from '../../toolkit/lazy_list';
import { ActiveTripPsShimmer, ActiveTripsWidget } from '../../widgets/main_widgets/active_trips_widget';
import { SearchItemWidget } from '../../widgets/main_widgets/search_item_widget';
import { CustomShimmerWidget } from '../../widgets/public_widgets/custom_shimmer_widget';
import { MyText } from '../../widgets/public_widgets/my_text';
import styles from './home_screen.module.css';

/**
 * Describes a row without drawing it, so a long list costs only small objects until a row comes
 * into view. The field i is an index into the active or the latest trips, not the position in the
 * whole list.
 */
type HomeRow =
  | { kind: 'title' }
  | { kind: 'activePlaceholder'; i: number }
  | { kind: 'active'; i: number }
  | { kind: 'space'; height: number }
  | { kind: 'latestPlaceholder' }
  | { kind: 'latest'; i: number };

/**
 * Typed by the row kinds, so a kind added to HomeRow without an estimate here does not compile.
 */
const estimates: Record<HomeRow['kind'], number> = {
  title: 60,
  activePlaceholder: 170,
  active: 150,
  space: 20,
  latestPlaceholder: 170,
  latest: 230,
};

export const HomeTripLists = observer(function HomeTripLists({
  publicController,
  auth,
}: {
  publicController: PublicController;
  auth: AuthController;
}) {
  // Built anew on each render and shared by render, keyOf and the estimate, which must all index
  // the same array. Two active and three latest trips give title, 2 active, space, 3 latest,
  // space: 8 rows.
  const rows: HomeRow[] = [];
  const active = publicController.activeTravels;
  const loadingActive = publicController.isLoadingActiveTravels;
  // Only passengers get this section. Once loading is over with no active trips, the title goes
  // too.
  if (auth.accountType === AccountType.User && (active.length > 0 || loadingActive)) {
    rows.push({ kind: 'title' });
    // Loading wins over data: trips already held are replaced by ten placeholders until it ends.
    if (loadingActive) for (let i = 0; i < 10; i += 1) rows.push({ kind: 'activePlaceholder', i });
    else active.forEach((_, i) => rows.push({ kind: 'active', i }));
  }
  rows.push({ kind: 'space', height: 20 });
  const latest = publicController.homeTravels;
  if (publicController.isLoadingHomeTravels) rows.push({ kind: 'latestPlaceholder' });
  else latest.forEach((_, i) => rows.push({ kind: 'latest', i }));
  rows.push({ kind: 'space', height: 50 });

  const render = (index: number): ReactNode => {
    const row = rows[index];
    switch (row.kind) {
      case 'title':
        return (
          <div style={{ padding: '30px 20px 0 0' }} dir="rtl">
            <MyText text="سفرهای فعال شما" fontSize={20} fontWeight={700} />
          </div>
        );
      case 'activePlaceholder':
        return <ActiveTripPsShimmer />;
      case 'active':
        return <ActiveTripsWidget travel={active[row.i]} />;
      case 'space':
        return <div style={{ height: row.height }} />;
      case 'latestPlaceholder':
        return (
          <div className={styles.latest} data-testid="latest-placeholder">
            <CustomShimmerWidget width="100%" height={170} radius={10} />
          </div>
        );
      case 'latest':
        return (
          <div className={styles.latest}>
            <SearchItemWidget travel={latest[row.i]} isHome />
          </div>
        );
    }
  };
  // Trip rows are keyed by their index in their own list, so latest0 keeps its key when the active
  // section above grows or disappears. The other rows use their position, which keeps the two
  // spaces apart: space3 and space7 in a list of eight.
  const keyOf = (index: number): string => {
    const row = rows[index];
    return 'i' in row ? `${row.kind}${row.i}` : `${row.kind}${index}`;
  };

  return (
    <LazyList
      className={styles.lists}
      data-testid="home-lists"
      count={rows.length}
      estimate={(i) => estimates[rows[i].kind]}
      renderRow={render}
      rowKey={keyOf}
    />
  );
});

/**
 * The lazy loader in home_screen.tsx picks this default export.
 */
export default HomeTripLists;
