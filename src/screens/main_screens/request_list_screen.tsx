// The driver's own trips (tab 0 of a driver's main page): a search field, the sort menu and the
// filter above a list of trip cards that asks for the next page when the card two places before
// the end is built. The list and its filters live in PublicController.
import { useEffect, useState } from 'react';
import { reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { PublicController } from '../../controllers/public_controller';
import { navigator } from '../../toolkit/navigation';
import { registry } from '../../toolkit/registry';
import { TextInputController } from '../../toolkit/text_input_controller';
import { RequestListItemWidget } from '../../widgets/main_widgets/request_list_item_widget';
import { SearchAndSortBar } from '../../widgets/main_widgets/search_and_sort_bar';
import { LoadFailed } from '../../widgets/public_widgets/load_end';
import { PagedList } from '../../widgets/public_widgets/paged_list';
import { RequestListShimmer } from '../../widgets/shimmers/request_list_shimmer';
import styles from './request_list_screen.module.css';

/**
 * Not an observer: the text being typed lives in the field's own controller, and the reaction
 * below is the one path from the store back to the field.
 */
export function SearchAndFilterRequestScreenWidget() {
  const [publicController] = useState(() => registry.find(PublicController));
  // Starts from the stored search, so a field made while a search is in force shows its text.
  const [field] = useState(() => new TextInputController(publicController.driverTravelsSearch ?? ''));
  // Selecting the tab again clears the filters; the field shows that too.
  useEffect(
    () =>
      reaction(
        () => publicController.driverTravelsSearch,
        (text) => {
          // Null means the search was reset. Text the user deletes arrives as an empty string, not
          // null, and leaves the field alone. The disposer that `reaction` returns ends it on
          // unmount.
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
        // The text is stored before the request because the call below does not pass it. Each
        // change of the text starts a new first load.
        runInAction(() => (publicController.driverTravelsSearch = text));
        void publicController.getDriverHistoryTravels(false);
      }}
      onSort={(sort) => void publicController.getDriverHistoryTravels(false, { sort })}
      onFilter={() => void navigator.openNamedDialog('requestFilter', {}, { barrierDismissible: true })}
      filterFirst
    />
  );
}

const placeholders = Array.from({ length: 10 }, (_, i) => i);

/**
 * The order of the cases matters: loading hides the old trips and any failure, and a failed first
 * load is told before an empty list could be mistaken for having no trips.
 */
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
  // Just 'first' replaces the whole list. A 'next' failure keeps the loaded trips on screen and is
  // handed to PagedList below.
  if (publicController.driverTravelsFailure === 'first') {
    return (
      <LoadFailed
        testId="request-list-failed"
        onRetry={() =>
          void publicController.getDriverHistoryTravels(false, { sort: publicController.sortType })
        }
      />
    );
  }
  const trips = publicController.driverTravels;
  // With no trips, the area under the bar stays blank.
  if (trips.length === 0) return null;
  return (
    <PagedList
      className={styles.scroll}
      testId="request-list"
      items={trips}
      estimate={230}
      renderItem={(travel) => <RequestListItemWidget travel={travel} />}
      onNextPage={() => void publicController.getDriverHistoryTravels(true)}
      nextPageFailed={publicController.driverTravelsFailure === 'next'}
    />
  );
});

/**
 * The bar stands outside Trips, so switching between placeholders, failure and list does not
 * remount the field or lose its text and focus.
 */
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
