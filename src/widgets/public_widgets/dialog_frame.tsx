// The frame of every dialog: one named, modal dialog box with a close icon and its title, the
// dialog's own body, and a row of equal buttons at the foot.
import { useId, type CSSProperties, type ReactNode } from 'react';
import { cGray, cR, withOpacity } from '../../constants/colors';
import type { TextInputController } from '../../toolkit/text_input_controller';
import { CancelIcon, SearchIcon } from './icons';
import { MyTextField } from './my_text_field';
import { MyText, type MyTextProps } from './my_text';
import { classNames } from './class_names';
import styles from './dialog_frame.module.css';

export interface DialogFrameProps {
  testId: string;
  /** The visible title, which names the dialog: its text, or its text with its looks. */
  title?: string | MyTextProps;
  /** The title stands in the close icon's row, at its other end, rather than under it. */
  titleInRow?: boolean;
  /** The dialog's name when it shows no title. */
  label?: string;
  /** The close icon's action; a dialog without it has no close icon. */
  onClose?: () => void;
  /** The close icon's side: `end` (the left of a right-to-left dialog) or `start`. */
  closeSide?: 'start' | 'end';
  /** The close icon's drawing: the red cancel sign of 25 by default. */
  closeIcon?: ReactNode;
  /** The square tapped to close, in px. */
  closeBox?: number;
  /** The close button's name. */
  closeLabel?: string;
  /**
   * The dialog's size, padding and gaps. Its own background, corner radius and button gap are
   * the custom properties --dialog-background, --dialog-radius and --dialog-buttons-gap.
   */
  className?: string;
  /** The spacing of the close icon's row. */
  headClassName?: string;
  /** The buttons at the foot, side by side and equally wide. */
  buttons?: ReactNode;
  buttonsClassName?: string;
  children?: ReactNode;
}

export function DialogFrame({
  testId,
  title,
  titleInRow = false,
  label,
  onClose,
  closeSide = 'end',
  closeIcon = <CancelIcon size={25} color={cR} />,
  closeBox = 25,
  closeLabel = 'بستن',
  className,
  headClassName,
  buttons,
  buttonsClassName,
  children,
}: DialogFrameProps) {
  const titleId = useId();
  const heading =
    title === undefined ? null : (
      <MyText {...(typeof title === 'string' ? { text: title } : title)} id={titleId} />
    );
  const box: CSSProperties = { width: closeBox, height: closeBox };
  const close = onClose !== undefined && (
    <button type="button" className={styles.close} style={box} aria-label={closeLabel} onClick={onClose}>
      {closeIcon}
    </button>
  );
  const inRow = titleInRow && heading !== null;
  return (
    <div
      className={classNames(styles.dialog, className)}
      dir="rtl"
      role="dialog"
      aria-modal="true"
      aria-labelledby={heading === null ? undefined : titleId}
      aria-label={heading === null ? label : undefined}
      data-testid={testId}
    >
      {(close !== false || inRow) && (
        <div
          className={classNames(
            styles.head,
            closeSide === 'start' && styles.headStart,
            inRow && closeSide === 'end' && styles.headApart,
            headClassName,
          )}
        >
          {inRow && closeSide === 'end' && heading}
          {close}
          {inRow && closeSide === 'start' && heading}
        </div>
      )}
      {!inRow && heading}
      {children}
      {buttons !== undefined && <div className={classNames(styles.buttons, buttonsClassName)}>{buttons}</div>}
    </div>
  );
}

/** One choice of a dialog's list (a count, a city): a full-width row a tap picks. */
export function DialogChoice({
  onPick,
  testId,
  children,
}: {
  onPick: () => void;
  testId: string;
  children: ReactNode;
}) {
  return (
    <button type="button" className={styles.choice} data-testid={testId} onClick={onPick}>
      {children}
    </button>
  );
}

/** The search field over a dialog's list: a grey outline and a search icon before the text. */
export function DialogSearchField({
  hint,
  controller,
  onChanged,
}: {
  hint: string;
  controller: TextInputController;
  onChanged: (text: string) => void;
}) {
  return (
    <MyTextField
      hint={hint}
      controller={controller}
      hasBorder
      border={{ radius: 10, width: 1.5, color: withOpacity(cGray, 0.5) }}
      paddingTop={10}
      paddingBottom={0}
      paddingLeft={10}
      paddingRight={0}
      prefixIcon={<SearchIcon color="rgba(0, 0, 0, 0.4)" />}
      margin={{ left: 10, right: 10 }}
      onChanged={onChanged}
    />
  );
}
