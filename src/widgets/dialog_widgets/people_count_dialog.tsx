// The home card's passenger count: four rows, a tap on one sets the count and closes the dialog.
import { useState } from 'react';
import { PublicController } from '../../controllers/public_controller';
import { useCloseOwnEntry } from '../../toolkit/own_entry';
import { registry } from '../../toolkit/registry';
import { DialogChoice } from '../public_widgets/dialog_frame';
import { MyText } from '../public_widgets/my_text';
import { FilterDialogFrame } from './filter_dialog_frame';
import styles from './people_count_dialog.module.css';

/**
 * The search filter dialog keeps its own list with the same values; a change to the range has to
 * be made in both.
 */
const counts = [1, 2, 3, 4];

export function PeopleCountDialog() {
  // The lookup runs once, on the first render, and the same controller is kept for the dialog's
  // lifetime.
  const [publicController] = useState(() => registry.find(PublicController));
  const close = useCloseOwnEntry();
  return (
    <FilterDialogFrame
      testId="people-count-dialog"
      className={styles.dialog}
      title={{ text: 'تعداد نفر را مشخص نمایید', textAlign: 'center' }}
      onClose={() => close()}
    >
      {counts.map((n) => (
        <DialogChoice
          key={n}
          testId={`people-count-${n}`}
          onPick={() => {
            // The dialog is closed first and the count written after it, within the same tap, so
            // no separate confirm step exists.
            close();
            // The search filter uses this setter too, so both dialogs change one shared count.
            publicController.setSearchPassengerCount(n);
          }}
        >
          <MyText text={String(n)} />
        </DialogChoice>
      ))}
    </FilterDialogFrame>
  );
}
