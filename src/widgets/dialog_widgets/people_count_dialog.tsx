// The home card's passenger count: four rows, a tap on one sets the count and closes the dialog.
import { useState } from 'react';
import { cR } from '../../constants/colors';
import { PublicController } from '../../controllers/public_controller';
import { useCloseOwnEntry } from '../../toolkit/own_entry';
import { registry } from '../../toolkit/registry';
import { CancelIcon } from '../public_widgets/icons';
import { MyText } from '../public_widgets/my_text';
import styles from './people_count_dialog.module.css';

const counts = [1, 2, 3, 4];

export function PeopleCountDialog() {
  const [publicController] = useState(() => registry.find(PublicController));
  const close = useCloseOwnEntry();
  return (
    <div className={styles.dialog} dir="rtl" data-testid="people-count-dialog">
      <div className={styles.closeRow}>
        <button type="button" className={styles.close} aria-label="بستن" onClick={() => close()}>
          <CancelIcon color={cR} />
        </button>
      </div>
      <MyText text="تعداد نفر را مشخص نمایید" textAlign="center" />
      {counts.map((n) => (
        <button
          key={n}
          type="button"
          className={styles.row}
          data-testid={`people-count-${n}`}
          onClick={() => {
            close();
            publicController.tripLists.setSearchPassengerCount(n);
          }}
        >
          <MyText text={String(n)} />
        </button>
      ))}
    </div>
  );
}
