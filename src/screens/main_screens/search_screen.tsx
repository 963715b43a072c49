// The search results: a head with a free-text search, the sort menu, the filter and the number
// of matches; a row that moves the date a day back or forward; and the result cards, asking for
// the next page when the card two places before the end is built.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { bs } from '../../constants/colors';
import { PublicController } from '../../controllers/public_controller';
import { slashDate } from '../../controllers/trip_lists';
import { LazyList } from '../../toolkit/lazy_list';
import { navigator } from '../../toolkit/navigation';
import { registry } from '../../toolkit/registry';
import { TextInputController } from '../../toolkit/text_input_controller';
import { SearchAndSortBar } from '../../widgets/main_widgets/search_and_sort_bar';
import { SearchItemWidget } from '../../widgets/main_widgets/search_item_widget';
import { ArrowLeftRoundedIcon, ArrowRightRoundedIcon } from '../../widgets/public_widgets/icons';
import { CustomShimmerWidget } from '../../widgets/public_widgets/custom_shimmer_widget';
import { LoadFailed } from '../../widgets/public_widgets/load_end';
import { MyText } from '../../widgets/public_widgets/my_text';
import { PageFrame } from '../../widgets/public_widgets/page_frame';
import { PagedList } from '../../widgets/public_widgets/paged_list';
import styles from './search_screen.module.css';

async function openFilter(): Promise<void> {
  await navigator.openNamedDialog('searchFilter', {}, { barrierDismissible: true });
}

export const SearchAndSortSearchScreenWidget = observer(function SearchAndSortSearchScreenWidget() {
  const [publicController] = useState(() => registry.find(PublicController));
  // The field opens empty each time the page opens and keeps its text while it is open.
  const [field] = useState(() => new TextInputController());
  return (
    <SearchAndSortBar
      testId="search-head"
      className={styles.head}
      field={field}
      onSubmitted={(text) => void publicController.getTravel(false, false, text)}
      onSort={(sort) => void publicController.getTravel(false, false, publicController.searchQuery, { sort })}
      onFilter={() => void openFilter()}
      count={publicController.searchResultCount}
    />
  );
});

const DayRow = observer(function DayRow({ publicController }: { publicController: PublicController }) {
  const date = publicController.searchDate;
  if (date.isPlaceholder) return null;
  // The arrow stands on the side the day moves to.
  const dayButton = (next: boolean) => (
    <button
      type="button"
      className={styles.dayButton}
      style={{ boxShadow: bs }}
      onClick={() => void publicController.getTravelsDetailDayBeforeAndAfter(next)}
    >
      {next ? (
        <>
          <MyText text="روز بعد" />
          <ArrowLeftRoundedIcon size={18} weight={2} />
        </>
      ) : (
        <>
          <ArrowRightRoundedIcon size={18} weight={2} />
          <MyText text="روز قبل" />
        </>
      )}
    </button>
  );
  return (
    <div className={styles.dayRow} dir="rtl" data-testid="day-row">
      {dayButton(false)}
      <div className={styles.dayText}>
        <MyText text={slashDate(date)} textDirection="ltr" textAlign="center" />
      </div>
      {dayButton(true)}
    </div>
  );
});

const placeholderRow = () => (
  <div className={styles.placeholder} data-testid="result-placeholder">
    <CustomShimmerWidget width="100%" height={170} radius={10} />
  </div>
);

const Results = observer(function Results({ publicController }: { publicController: PublicController }) {
  const results = publicController.searchResults;
  // The two lists are told apart by key: a restart passes through the placeholders, so the new
  // results come in a list of their own, shown from its first card.
  if (publicController.isSearching) {
    return (
      <LazyList
        key="placeholders"
        className={styles.list}
        data-testid="result-placeholders"
        count={null}
        estimate={() => 190}
        renderRow={placeholderRow}
      />
    );
  }
  if (publicController.searchFailure === 'first') {
    return (
      <LoadFailed
        testId="search-failed"
        onRetry={() =>
          void publicController.getTravel(false, false, publicController.searchQuery, {
            sort: publicController.sortType,
          })
        }
      />
    );
  }
  if (results.length === 0) {
    return (
      <div className={styles.empty}>
        <MyText text="سفری یافت نشد" textAlign="center" />
      </div>
    );
  }
  return (
    <PagedList
      key="results"
      className={styles.list}
      testId="result-list"
      items={results}
      estimate={300}
      renderItem={(travel) => <SearchItemWidget travel={travel} />}
      onNextPage={() => void publicController.getTravel(false, true, publicController.searchQuery)}
      nextPageFailed={publicController.searchFailure === 'next'}
    />
  );
});

export function SearchScreen() {
  const [publicController] = useState(() => registry.find(PublicController));
  return (
    <PageFrame title="جستجو" testId="search-screen" scroll={false}>
      <SearchAndSortSearchScreenWidget />
      <DayRow publicController={publicController} />
      <div className={styles.results}>
        <Results publicController={publicController} />
      </div>
    </PageFrame>
  );
}
