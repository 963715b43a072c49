// The ticked or empty box of the booking steps: filled with its colour and a white mark when set.
import { cW } from '../../constants/colors';
import styles from './reservation.module.css';

export function CheckMark({
  checked,
  color,
  round = false,
}: {
  checked: boolean;
  color: string;
  round?: boolean;
}) {
  return (
    <span
      aria-hidden="true"
      className={round ? `${styles.check} ${styles.checkRound}` : styles.check}
      style={checked ? { background: color, borderColor: color } : undefined}
      data-checked={checked}
    >
      {checked && (
        <svg width="14" height="14" viewBox="0 0 24 24">
          <path d="M5 12.5l4.2 4.2L19 7" fill="none" stroke={cW} strokeWidth="3" strokeLinecap="round" />
        </svg>
      )}
    </span>
  );
}
