// The boarding or leaving city picker of step two, as large as the screen, narrowed as one types.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { cR } from '../../constants/colors';
import { ReservationController } from '../../controllers/reservation_controller';
import { closeTopRoute } from '../../toolkit/message_bar';
import { useRouteContext } from '../../toolkit/navigation';
import { registry } from '../../toolkit/registry';
import { CancelIcon, SearchIcon } from '../../widgets/public_widgets/icons';
import { MyText } from '../../widgets/public_widgets/my_text';
import styles from './reservation.module.css';

export const SelectCityReservationSectionTwoDialog = observer(function SelectCityReservationSectionTwoDialog({
  isSource,
}: {
  isSource: boolean;
}) {
  const controller = registry.find(ReservationController);
  const { entryId } = useRouteContext();
  const [text, setText] = useState('');
  return (
    <div className={styles.picker} dir="rtl" role="dialog" aria-modal="true" data-testid="city-picker">
      <div className={styles.pickerTop}>
        <button type="button" className={styles.iconButton} aria-label="بستن" onClick={() => closeTopRoute()}>
          <CancelIcon size={28} color={cR} />
        </button>
      </div>
      <label className={styles.search}>
        <SearchIcon size={22} color="#777" />
        <input
          type="text"
          value={text}
          placeholder={`جستجو ${isSource ? 'مبدا' : 'مقصد'}`}
          autoComplete="off"
          onChange={(e) => {
            setText(e.target.value);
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
    </div>
  );
});
