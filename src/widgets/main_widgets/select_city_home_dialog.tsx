// The one city chooser: a search field over the server's city list. Without a pick callback the
// city goes to the passenger search or the driver-list filter through the app-wide controller.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { cR } from '../../constants/colors';
import { PublicController } from '../../controllers/public_controller';
import type { CityModel } from '../../models/city_model';
import { useRouteContext } from '../../toolkit/navigation';
import { closeOwnEntry } from '../../toolkit/own_entry';
import { registry } from '../../toolkit/registry';
import { TextInputController } from '../../toolkit/text_input_controller';
import { CustomShimmerWidget } from '../public_widgets/custom_shimmer_widget';
import { DialogChoice, DialogFrame, DialogSearchField } from '../public_widgets/dialog_frame';
import { CancelIcon } from '../public_widgets/icons';
import { LoadFailed } from '../public_widgets/load_end';
import { MyText } from '../public_widgets/my_text';
import styles from './select_city_home_dialog.module.css';

/**
 * isOrigin selects the hint text and, without onSelect, the field that gets the city.
 * isDriverHistory has an effect only without onSelect, where it is handed to the controller.
 */
export type SelectCityHomeDialogProps = {
  isOrigin: boolean;
  isDriverHistory: boolean;
  /** When given the pick goes here instead of the controller's fields. */
  onSelect?: (city: CityModel) => void;
};

/**
 * Built once for the module; each index serves as the React key and also sets the shimmer period,
 * from 900 ms for the first row to 1390 ms for the last.
 */
const placeholderRows = Array.from({ length: 50 }, (_, i) => i);

/**
 * The observer wrapper redraws the chooser when the controller's list, loading or failure state
 * changes; without it a finished load or a typed filter would not show.
 */
export const SelectCityHomeDialog = observer(function SelectCityHomeDialog({
  isOrigin,
  isDriverHistory,
  onSelect,
}: SelectCityHomeDialogProps) {
  const [publicController] = useState(() => registry.find(PublicController));
  // Made once per opening: the field opens empty and keeps its text while the chooser is open.
  const [field] = useState(() => new TextInputController());
  // Identifies the navigation entry this chooser lives in, so that closing removes that entry and
  // not whatever happens to be on top.
  const { entryId } = useRouteContext();

  // With a callback the chooser closes itself after the callback returns, so a callback that
  // throws leaves it open. Otherwise the controller receives entryId along with the city and does
  // the closing, so no close call belongs in that branch.
  const pick = (city: CityModel) => {
    if (onSelect !== undefined) {
      onSelect(city);
      closeOwnEntry(entryId);
    } else {
      publicController.selectStateOrCityHome(city, isDriverHistory, isOrigin, entryId);
    }
  };

  // The order of the branches matters. Failure is tested first, but only takes over when there are
  // no rows to show, so cities already loaded stay usable after a failed reload. Then come the
  // placeholders, then the rows. A city without an id is keyed by its position, such as "i3", to
  // keep the keys distinct.
  return (
    <DialogFrame
      testId="select-city-dialog"
      className={styles.dialog}
      title="جستجو شهر"
      titleInRow
      onClose={() => closeOwnEntry(entryId)}
      closeIcon={<CancelIcon color={cR} />}
      closeBox={48}
      headClassName={styles.titleRow}
    >
      <DialogSearchField
        hint={`جستجو ${isOrigin ? 'مبدا' : 'مقصد'}`}
        controller={field}
        onChanged={(text) => publicController.searchStateOrCity(text)}
      />
      <div className={styles.list} data-testid="city-list">
        {publicController.cityListFailed && publicController.filteredCityList.length === 0 ? (
          <LoadFailed testId="city-list-failed" onRetry={() => void publicController.getCities()} />
        ) : publicController.isLoadingCities ? (
          placeholderRows.map((i) => (
            <div key={i} className={styles.placeholder} data-testid="city-placeholder">
              <CustomShimmerWidget width={100} height={20} radius={50} period={900 + 10 * i} />
            </div>
          ))
        ) : (
          publicController.filteredCityList.map((city, i) => (
            <DialogChoice key={city.id ?? `i${i}`} testId="city-row" onPick={() => pick(city)}>
              <MyText text={city.name ?? ''} />
            </DialogChoice>
          ))
        )}
      </div>
    </DialogFrame>
  );
});
