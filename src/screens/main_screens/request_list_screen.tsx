// The driver's own trips (tab 0 of a driver's main page): a search field, the sort menu and the
// filter above a list of trip cards that asks for the next page when the card two places before
// the end is built. The list and its filters live in PublicController.
import { createElement, useEffect, useState } from 'react';
import { reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { PublicController } from '../../controllers/public_controller';
import type { TravelModel } from '../../models/travel_model';
import { LazyList } from '../../toolkit/lazy_list';
import { navigator } from '../../toolkit/navigation';
import { registry } from '../../toolkit/registry';
import { TextInputController } from '../../toolkit/text_input_controller';
import { oneShot } from '../../toolkit/timers';
import { RequestFilterDialog } from '../../widgets/dialog_widgets/request_filter_dialog';
import { RequestListItemWidget } from '../../widgets/main_widgets/request_list_item_widget';
import { SearchAndSortBar } from '../../widgets/main_widgets/search_and_sort_bar';
import { RequestListShimmer } from '../../widgets/shimmers/request_list_shimmer';
import styles from './request_list_screen.module.css';

export function SearchAndFilterRequestScreenWidget() {
  const [publicController] = useState(() => registry.find(PublicController));
  const [field] = useState(() => new TextInputController(publicController.driverTravelsSearch ?? ''));
  // Selecting the tab again clears the filters; the field shows that too.
  useEffect(
    () =>
      reaction(
        () => publicController.driverTravelsSearch,
        (text) => {
          if (text === null) field.clear();
        },
      ),
    [publicController, field],
  );
  return (
    <SearchAndSortBar
      testId="request-list-bar"
      className={styles.bar}
      field={field}
      onChanged={(text) => {
        runInAction(() => (publicController.driverTravelsSearch = text));
        void publicController.getDriverHistoryTravels(false);
      }}
      onSort={(sort) => void publicController.getDriverHistoryTravels(false, { sort })}
      onFilter={() =>
        void navigator.openDialog(() => createElement(RequestFilterDialog), { barrierDismissible: true })
      }
      filterFirst
    />
  );
}

/** One card; the card two places before the end asks for the next page once it is built. */
function TripRow({
  travel,
  trigger,
  publicController,
}: {
  travel: TravelModel;
  trigger: boolean;
  publicController: PublicController;
}) {
  useEffect(() => {
    if (!trigger) return;
    // After this build, never inside it.
    oneShot(0, () => void publicController.getDriverHistoryTravels(true));
  }, [trigger, publicController]);
  return <RequestListItemWidget travel={travel} />;
}

const placeholders = Array.from({ length: 10 }, (_, i) => i);

const Trips = observer(function Trips({ publicController }: { publicController: PublicController }) {
  if (publicController.isLoadingDriverTravels) {
    return (
      <div className={styles.scroll} data-testid="request-list-placeholders">
        {placeholders.map((i) => (
          <RequestListShimmer key={i} />
        ))}
      </div>
    );
  }
  const trips = publicController.driverTravels;
  const length = trips.length;
  if (length === 0) return null;
  return (
    <LazyList
      className={styles.scroll}
      data-testid="request-list"
      count={length}
      estimate={() => 230}
      renderRow={(i) => (
        <TripRow travel={trips[i]} trigger={i === length - 2} publicController={publicController} />
      )}
    />
  );
});

export function RequestListScreen() {
  const [controller] = useState(() => registry.find(PublicController));
  return (
    <div className={styles.page} data-testid="request-list-screen">
      <SearchAndFilterRequestScreenWidget />
      <div className={styles.body}>
        <Trips publicController={controller} />
      </div>
    </div>
  );
}
