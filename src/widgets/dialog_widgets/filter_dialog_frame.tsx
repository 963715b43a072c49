// The frame of the small choosing dialogs (the search filter, the driver's list filter, the
// passenger count): narrower than the screen, the red cancel sign at the left, and an optional
// "اعمال فیلتر" button under the choices.
import type { ReactNode } from 'react';
import { cPrimary, cR } from '../../constants/colors';
import { DialogFrame, type DialogFrameProps } from '../public_widgets/dialog_frame';
import { classNames } from '../public_widgets/class_names';
import { CancelIcon } from '../public_widgets/icons';
import { MyText } from '../public_widgets/my_text';
import styles from './filter_dialog_frame.module.css';

export interface FilterDialogFrameProps extends Pick<DialogFrameProps, 'testId' | 'title' | 'label'> {
  onClose: () => void;
  /** The apply button's action; without it the dialog has none. */
  onApply?: () => void;
  /** The space above the apply button, in px. */
  applyGap?: number;
  /** The apply button's colour; the gold by default. */
  applyColor?: string;
  /** The dialog's background and its room above and below, where it differs. */
  className?: string;
  children: ReactNode;
}

export function FilterDialogFrame({
  onApply,
  applyGap = 20,
  applyColor = cPrimary,
  className,
  children,
  ...frame
}: FilterDialogFrameProps) {
  return (
    <DialogFrame
      {...frame}
      className={classNames(styles.dialog, className)}
      closeIcon={<CancelIcon color={cR} />}
      closeBox={40}
      headClassName={styles.head}
    >
      {children}
      {onApply !== undefined && (
        <button
          type="button"
          className={styles.apply}
          style={{ marginTop: applyGap, backgroundColor: applyColor }}
          onClick={onApply}
        >
          <MyText text="اعمال فیلتر" textAlign="center" />
        </button>
      )}
    </DialogFrame>
  );
}
