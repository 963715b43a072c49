// A trip option as a check box with its label, on the publish and edit pages: the publish form
// switches it (the label is a tap target too), the edit page only shows it.
import type { ReactNode } from 'react';
import { cPrimary } from '../../constants/colors';
import { CheckIcon } from '../../widgets/public_widgets/icons';
import { MyText } from '../../widgets/public_widgets/my_text';
import styles from './option_row.module.css';

export interface OptionRowProps {
  checked: boolean;
  label: string;
  /** Switches the option; without it the box is read-only. */
  onTap?: () => void;
  /** The box's colour when ticked. */
  color?: string;
  /** Shown at the end of the row (the cargo weight). */
  end?: ReactNode;
}

export function OptionRow({ checked, label, onTap, color = cPrimary, end }: OptionRowProps) {
  const tick = checked && <CheckIcon size={16} color="#fff" weight={1.8} />;
  return (
    <div className={styles.option}>
      {onTap === undefined ? (
        <>
          <span
            role="checkbox"
            aria-checked={checked}
            aria-label={label}
            aria-readonly="true"
            className={`${styles.box} ${styles.readOnly}`}
            style={{ borderColor: color, background: checked ? color : '#fff' }}
          >
            {tick}
          </span>
          <MyText className={styles.grow} text={label} />
        </>
      ) : (
        <>
          <button
            type="button"
            role="checkbox"
            aria-checked={checked}
            aria-label={label}
            className={`${styles.box} ${styles.tap}`}
            style={{ borderColor: checked ? color : '#777', background: checked ? color : '#fff' }}
            onClick={onTap}
          >
            {tick}
          </button>
          <button type="button" className={`${styles.label} ${styles.grow}`} onClick={onTap} tabIndex={-1}>
            <MyText text={label} />
          </button>
        </>
      )}
      {end}
    </div>
  );
}
