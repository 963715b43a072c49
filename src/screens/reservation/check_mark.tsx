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

/** "+" and "−" and the plain icons the steps draw. */
export function PlusIcon({ size = 24, color = '#000' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 5v14M5 12h14" stroke={color} strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

export function InfoIcon({ size = 20, color = '#000' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9.2" fill="none" stroke={color} strokeWidth="1.8" />
      <path d="M12 11v6" stroke={color} strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="7.6" r="1.2" fill={color} />
    </svg>
  );
}

export function SearchIcon({ size = 22, color = '#777' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke={color} strokeWidth="2" />
      <path d="M15.5 15.5L20 20" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function CloseIcon({ size = 16, color = '#fff' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth="2.6" strokeLinecap="round" />
    </svg>
  );
}
