// The search page's filter: the passenger count and the travel date, written at once; only
// "اعمال فیلتر" searches again.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { cStroke } from '../../constants/colors';
import { PublicController } from '../../controllers/public_controller';
import { slashDate } from '../../controllers/trip_lists';
import { useCloseOwnEntry } from '../../toolkit/own_entry';
import { registry } from '../../toolkit/registry';
import { CustomDropDown } from '../public_widgets/custom_drop_down';
import { KeyboardArrowDownIcon } from '../public_widgets/icons';
import { MyText } from '../public_widgets/my_text';
import { FilterDialogFrame } from './filter_dialog_frame';
import styles from './search_filter_dialog.module.css';

/**
 * Kept equal to the list in the passenger count dialog, which sets the same field through the same
 * setter.
 */
const counts = [1, 2, 3, 4];

/**
 * Count and date live in the controller, not in local state, so closing without applying keeps
 * them, and a count chosen here is the one the home card's dialog also sets.
 */
export const SearchFilterDialog = observer(function SearchFilterDialog() {
  const [publicController] = useState(() => registry.find(PublicController));
  const close = useCloseOwnEntry();
  // Reading the date during render lets `observer` redraw the button after a pick; while it is a
  // placeholder the button shows "تاریخ" instead.
  const date = publicController.searchDate;
  // The drop-down gets no selected value; its hint carries the current count, so a count of 2
  // reads "ظرفیت صندلی : 2".
  return (
    <FilterDialogFrame
      testId="search-filter-dialog"
      label="فیلتر"
      onClose={() => close()}
      applyGap={30}
      onApply={() => {
        // The search is started without being awaited, and the dialog closes straight away.
        void publicController.getTravel(false, false);
        close();
      }}
    >
      <div className={styles.passengers} style={{ border: `1.5px solid ${cStroke}` }}>
        <CustomDropDown
          hint={`ظرفیت صندلی : ${publicController.searchPassengerCount}`}
          items={counts.map((n) => ({
            key: n,
            child: <MyText text={String(n)} />,
            // Writes the count only; the results change when the apply button is pressed.
            onTap: () => publicController.setSearchPassengerCount(n),
          }))}
        />
        <span style={{ marginRight: 10 }}>
          <KeyboardArrowDownIcon size={23} color="#000000" />
        </span>
      </div>
      <button
        type="button"
        className={styles.dateButton}
        style={{ border: `1.5px solid ${cStroke}` }}
        data-testid="filter-date"
        onClick={() => void publicController.chooseDateSearchFilter()}
      >
        <MyText text={date.isPlaceholder ? 'تاریخ' : slashDate(date)} textAlign="center" />
      </button>
    </FilterDialogFrame>
  );
});
