// The boarding or leaving city picker of step two, as large as the screen, narrowed as one types.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { cR } from '../../constants/colors';
import { ReservationController } from '../../controllers/reservation_controller';
import { closeTopRoute } from '../../toolkit/message_bar';
import { useRouteContext } from '../../toolkit/navigation';
import { registry } from '../../toolkit/registry';
import { DialogFrame } from '../../widgets/public_widgets/dialog_frame';
import { CancelIcon, SearchIcon } from '../../widgets/public_widgets/icons';
import { MyText } from '../../widgets/public_widgets/my_text';
import styles from './reservation.module.css';

/**
 * Lists the controller's cityChoices and reports the tapped city back to it. The row key joins id
 * and index, so cities without an id still differ: the first two would be x-0 and x-1.
 */
export const SelectCityReservationSectionTwoDialog = observer(function SelectCityReservationSectionTwoDialog({
  isSource,
}: {
  /**
   * True picks the boarding city, false the leaving one; it sets the hint and travels with the
   * selection.
   */
  isSource: boolean;
}) {
  const controller = registry.find(ReservationController);
  // Identifies this dialog's own route entry and is handed over with the chosen city.
  const { entryId } = useRouteContext();
  // Holds what the input shows; the narrowed list itself lives on the controller.
  const [text, setText] = useState('');
  const hint = `جستجو ${isSource ? 'مبدا' : 'مقصد'}`;
  return (
    <DialogFrame
      testId="city-picker"
      className={styles.picker}
      label={hint}
      onClose={() => closeTopRoute()}
      closeIcon={<CancelIcon size={28} color={cR} />}
      closeBox={40}
    >
      <label className={styles.search}>
        <SearchIcon size={22} color="#777" />
        <input
          type="text"
          value={text}
          placeholder={hint}
          autoComplete="off"
          onChange={(e) => {
            setText(e.target.value);
            // Takes the event's value rather than text, which still holds the previous input until
            // the next render.
            controller.searchStateOrCity(e.target.value);
          }}
        />
      </label>
      <div className={styles.pickerList} role="list">
        {controller.cityChoices.map((city, i) => (
          <button
            key={`${city.id ?? 'x'}-${i}`}
            type="button"
            role="listitem"
            className={styles.pickerRow}
            onClick={() => controller.selectStateOrCityHome(city, isSource, entryId)}
          >
            <MyText text={city.name ?? ''} fontSize={15} />
          </button>
        ))}
      </div>
    </DialogFrame>
  );
});
