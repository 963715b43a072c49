// Icons of the home tab's search card, as small inline SVGs of our own.
import { iconBox, iconStroke, type IconProps } from '../public_widgets/icons';

/**
 * Two separate arrows in one path: the left one points up, the right one down.
 */
export function SwapVertIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg {...iconBox(size, 'swap_vert')}>
      <path d="M8 19V5M4.5 8.5L8 5l3.5 3.5M16 5v14M12.5 15.5L16 19l3.5-3.5" {...iconStroke(color)} />
    </svg>
  );
}

/**
 * The dot is painted over the pin in fixed white and is not a hole: it stays white on any
 * background and disappears if the pin itself is white. It has to come after the path to be
 * visible.
 */
export function LocationPinIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg {...iconBox(size, 'location_on')}>
      <path d="M12 2.5a7 7 0 0 0-7 7c0 5 7 12 7 12s7-7 7-12a7 7 0 0 0-7-7z" fill={color} />
      <circle cx={12} cy={9.5} r={2.6} fill="#fff" />
    </svg>
  );
}

/**
 * The line at y = 10 spans x from 4 to 20, exactly the width of the frame, so moving one means
 * moving the other.
 */
export function CalendarIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg {...iconBox(size, 'calendar')}>
      <rect x={4} y={5.5} width={16} height={14.5} rx={2} {...iconStroke(color)} />
      <path d="M4 10h16M8.5 3.5v4M15.5 3.5v4" {...iconStroke(color)} />
    </svg>
  );
}

export function GroupIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg {...iconBox(size, 'group')}>
      <circle cx={9} cy={8.5} r={3.2} fill={color} />
      <circle cx={16.5} cy={9.5} r={2.5} fill={color} />
      <path
        d="M2.5 19c0-3.3 2.9-5.5 6.5-5.5s6.5 2.2 6.5 5.5zM16 19c0-2-.7-3.6-1.9-4.7 3.4-.6 7.4.9 7.4 4.7z"
        fill={color}
      />
    </svg>
  );
}

/**
 * strokeWidth follows the spread so that 2.6 wins over any width iconStroke supplies.
 */
export function AddRoundedIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg {...iconBox(size, 'add_rounded')}>
      <path d="M12 5v14M5 12h14" {...iconStroke(color)} strokeWidth={2.6} />
    </svg>
  );
}
