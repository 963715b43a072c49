/*
 * Draws the spinner as one SVG arc computed from `size`; the turning comes from the stylesheet
 * class.
 */
import { cB } from '../../constants/colors';
import styles from './my_circualr_progress.module.css';

export type MyCircualrProgressProps = { color?: string; size?: number };

const stroke = 3;

/** The busy spinner: half a circle turning once a second. */
export function MyCircualrProgress({ color = cB, size = 25 }: MyCircualrProgressProps) {
  // Half the stroke falls outside the path, so the radius leaves room for it: size 25 gives r = 11
  // and c = 12.5.
  const r = (size - stroke) / 2;
  const c = size / 2;
  return (
    <svg
      className={styles.spinner}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-busy="true"
    >
      <path
        d={`M ${c - r} ${c} A ${r} ${r} 0 0 1 ${c + r} ${c}`}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="round"
      />
    </svg>
  );
}
