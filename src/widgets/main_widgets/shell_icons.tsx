// The bell, menu and arrow drawings of the shell's buttons.
import { iconBox as frame, type IconProps } from '../public_widgets/icons';

/** An outlined bell. */
export function BellOutlinedIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg {...frame(size, 'notifications_outlined')}>
      <path
        d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <path
        d="M10 20.2a2.2 2.2 0 0 0 4 0"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** Three rounded bars. */
export function MenuRoundedIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg {...frame(size, 'menu_rounded')}>
      <path d="M4 6.5h16M4 12h16M4 17.5h16" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  );
}

/** A rounded arrow pointing right, the back direction of a right-to-left page. */
export function ArrowRightRoundedIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg {...frame(size, 'arrow_right_rounded')}>
      <path
        d="M4 12h15.5M13.5 6l6 6-6 6"
        fill="none"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
