// The form page's department picker: a search field and ten numbered rows; a tap answers the
// row's text. The field filters nothing.
import { useState } from 'react';
import { cB } from '../../constants/colors';
import { useCloseOwnEntry } from '../../toolkit/own_entry';
import { TextInputController } from '../../toolkit/text_input_controller';
import { DialogChoice } from '../public_widgets/dialog_frame';
import { SearchIcon } from '../public_widgets/icons';
import { MyText } from '../public_widgets/my_text';
import { MyTextField } from '../public_widgets/my_text_field';
import { FilterDialogFrame } from './filter_dialog_frame';
import styles from './support_department_dialog.module.css';

/**
 * Numbering starts at 0, so the rows run from "دپارتمان 0" to "دپارتمان 9". Each text is also the
 * React key and the answer handed back, so the texts must stay distinct.
 */
const rows = Array.from({ length: 10 }, (_, i) => `دپارتمان ${i}`);

export function SupportDepartmentDialog() {
  // One function serves both ways out: called with a row's text it answers that text, and called
  // bare from the frame's close action it answers nothing.
  const close = useCloseOwnEntry();
  // The initializer function runs on the first render alone, so the same controller, and with it
  // the typed text, survives later renders.
  const [search] = useState(() => new TextInputController());
  return (
    <FilterDialogFrame testId="support-department-dialog" label="دپارتمان" onClose={() => close()}>
      <MyTextField
        hint="جستجو"
        controller={search}
        maxLines={1}
        hasBorder
        height={45}
        prefixIcon={<SearchIcon size={20} color={cB} />}
        ariaLabel="جستجو"
      />
      <div className={styles.rows}>
        {rows.map((text, i) => (
          <DialogChoice key={text} testId={`support-department-${i}`} onPick={() => close(text)}>
            <MyText text={text} />
          </DialogChoice>
        ))}
      </div>
    </FilterDialogFrame>
  );
}
