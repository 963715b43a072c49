// The driver's trip-list filter: travel date, origin and destination, each stored as soon as it is
// chosen; only "اعمال فیلتر" loads the list again, the close icon keeps the choice for later.
import { useState } from 'react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { cStroke } from '../../constants/colors';
import { Utils } from '../../controllers/dialogs';
import { JalaliDate } from '../../constants/jalali';
import { PublicController } from '../../controllers/public_controller';
import { slashDate } from '../../controllers/trip_lists';
import { useCloseOwnEntry } from '../../toolkit/own_entry';
import { registry } from '../../toolkit/registry';
import { openSelectCityHomeDialog } from '../main_widgets/open_select_city_home_dialog';
import { MyText } from '../public_widgets/my_text';
import { FilterDialogFrame } from './filter_dialog_frame';
import styles from './request_filter_dialog.module.css';

/** The date picker of the filter: today to the same day a year ahead. */
async function pickDriverTravelsDate(publicController: PublicController): Promise<void> {
  // Today is both the lower bound and the starting day, so the picker opens on today even when
  // another date is already stored.
  const today = JalaliDate.now();
  // `addYears` clamps to a real day: from 1403/12/30 the upper bound is 1404/12/29, as 1404 has no
  // 30 Esfand.
  const picked = await Utils.selectDate(today, today, today.addYears(1));
  // Undefined means the picker was cancelled, and the stored date stays. Otherwise the write needs
  // `runInAction`, since code after an `await` is no longer inside a MobX action, and the date is
  // rebuilt without its time.
  if (picked === undefined) return;
  runInAction(
    () => (publicController.driverTravelsDate = new JalaliDate(picked.year, picked.month, picked.day)),
  );
}

/**
 * The dialog holds no draft of its own: date and cities are read from the controller on each
 * render, so a choice shows on its button at once and is still there when the dialog is opened
 * again.
 */
export const RequestFilterDialog = observer(function RequestFilterDialog() {
  const [publicController] = useState(() => registry.find(PublicController));
  const close = useCloseOwnEntry();
  const date = publicController.driverTravelsDate;
  // An empty name makes the button show its hint, "شهر مبدا" here and "شهر مقصد" for the
  // destination.
  const from = publicController.driverTravelsFromCity.name;
  const to = publicController.driverTravelsToCity.name;
  // One opener serves both city buttons; the flag in each row of the list below, true for the
  // origin and false for the destination, tells it which city is being chosen.
  const chooseCity = (isOrigin: boolean) =>
    void openSelectCityHomeDialog({ isOrigin, isDriverHistory: true, barrierDismissible: false });
  const outline = { border: `1.5px solid ${cStroke}` };
  return (
    <FilterDialogFrame
      testId="request-filter-dialog"
      label="فیلتر"
      onClose={() => close()}
      onApply={() => {
        // The load is started but not awaited, so the dialog closes at once and doesn't wait for
        // the new list.
        void publicController.getDriverHistoryTravels(false);
        close();
      }}
    >
      <button
        type="button"
        className={`${styles.outlined} ${styles.date}`}
        style={outline}
        data-testid="filter-date"
        onClick={() => void pickDriverTravelsDate(publicController)}
      >
        <MyText text={date.isPlaceholder ? 'تاریخ' : slashDate(date)} textAlign="center" />
      </button>
      <div className={styles.cities}>
        {(
          [
            [true, from, 'شهر مبدا', 'filter-from-city'],
            [false, to, 'شهر مقصد', 'filter-to-city'],
          ] as const
        ).map(([isOrigin, name, hint, testId]) => (
          <button
            key={testId}
            type="button"
            className={styles.outlined}
            style={outline}
            data-testid={testId}
            onClick={() => chooseCity(isOrigin)}
          >
            <MyText text={name ? name : hint} textAlign="center" maxLines={1} overflow="ellipsis" />
          </button>
        ))}
      </div>
    </FilterDialogFrame>
  );
});
