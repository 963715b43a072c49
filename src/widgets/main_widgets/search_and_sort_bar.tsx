// The head of a trip list: a free-text search field, the sort menu and the filter button, with the
// number of matches where the list shows it. The search page and the driver's list use it.
import { bs1, cPrimary } from '../../constants/colors';
import { SortType } from '../../constants/enums';
import type { TextInputController } from '../../toolkit/text_input_controller';
import { CustomDropDown } from '../public_widgets/custom_drop_down';
import { FunnelIcon, SearchIcon, SwapVertIcon } from '../public_widgets/icons';
import { MyText } from '../public_widgets/my_text';
import { MyTextField } from '../public_widgets/my_text_field';
import { TitledItemWidget } from '../public_widgets/titled_item_widget';
import styles from './search_and_sort_bar.module.css';

export interface SearchAndSortBarProps {
  testId: string;
  /** The room around the bar. */
  className?: string;
  field: TextInputController;
  /** Told of every change of the search text. */
  onChanged?: (text: string) => void;
  /** Told of the search key. */
  onSubmitted?: (text: string) => void;
  onSort: (sort: SortType) => void;
  onFilter: () => void;
  /** The number of matches, at the start of the tool row; absent, the row shows none. */
  count?: number;
  /** The filter button stands first (at the right), the sort menu after it. */
  filterFirst?: boolean;
}

const tinted = { backgroundColor: cPrimary, boxShadow: bs1 };

export function SearchAndSortBar({
  testId,
  className,
  field,
  onChanged,
  onSubmitted,
  onSort,
  onFilter,
  count,
  filterFirst = false,
}: SearchAndSortBarProps) {
  const sort = (
    <div key="sort" className={styles.sortBox} style={tinted}>
      <CustomDropDown
        hint="مرتب سازی"
        items={[
          { key: 'oldest', child: <MyText text="قدیمی ترین" />, onTap: () => onSort(SortType.Oldest) },
          { key: 'newest', child: <MyText text="جدیدترین" />, onTap: () => onSort(SortType.Newest) },
        ]}
      />
      <SwapVertIcon size={19} />
    </div>
  );
  const filter = (
    <button key="filter" type="button" className={styles.filterButton} style={tinted} onClick={onFilter}>
      <FunnelIcon size={19} />
      <MyText text="فیلتر" />
    </button>
  );
  return (
    <div className={className} data-testid={testId}>
      <TitledItemWidget
        title="جستجو"
        child={
          <MyTextField
            hint=""
            controller={field}
            hasBorder={false}
            paddingTop={0}
            paddingBottom={0}
            paddingLeft={10}
            paddingRight={0}
            prefixIcon={<SearchIcon />}
            textInputAction="search"
            ariaLabel="جستجو"
            onChanged={onChanged}
            onSubmitted={onSubmitted}
          />
        }
      />
      <div className={styles.toolRow}>
        {count !== undefined && (
          <div className={styles.count} data-testid="result-count">
            <MyText
              text={`${count} مورد پیدا شد `}
              fontSize={16}
              fontWeight={700}
              maxLines={1}
              overflow="ellipsis"
            />
          </div>
        )}
        {filterFirst ? [filter, sort] : [sort, filter]}
      </div>
    </div>
  );
}
