// The icons of the trip page and the route map, as small inline SVGs of our own.
import type { IconProps } from '../../widgets/public_widgets/icons';

/**
 * Attributes shared by the icons below. The viewBox stays 24 by 24 whatever the size, so shapes
 * and strokes scale together: at size 48 a stroke of 1.8 is drawn 3.6 pixels wide. The icons are
 * hidden from screen readers, so a button that holds nothing else needs its own label. The flex
 * value stops a narrow row from squeezing them.
 */
function svg(size: number, name: string) {
  return {
    width: size,
    height: size,
    viewBox: '0 0 24 24',
    'aria-hidden': true,
    focusable: false,
    style: { display: 'block', flex: 'none' },
    'data-icon': name,
  } as const;
}

/**
 * The two day squares sit evenly: the frame spans x 3.5 to 20.5, leaving 3.5 units outside each
 * square.
 */
export function DateRangeIcon({ size = 20, color = 'currentColor' }: IconProps) {
  return (
    <svg {...svg(size, 'date_range')}>
      <rect x={3.5} y={5} width={17} height={15.5} rx={2.5} fill="none" stroke={color} strokeWidth={1.8} />
      <path d="M3.5 9.5h17M8 3v4M16 3v4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <rect x={7} y={12.5} width={3} height={3} rx={0.6} fill={color} />
      <rect x={14} y={12.5} width={3} height={3} rx={0.6} fill={color} />
    </svg>
  );
}

/**
 * The rear figure uses the same colour at 0.7 opacity, so one colour prop is enough to tell the
 * two apart.
 */
export function GroupIcon({ size = 20, color = 'currentColor' }: IconProps) {
  return (
    <svg {...svg(size, 'group')}>
      <circle cx={9} cy={8.5} r={3.3} fill={color} />
      <circle cx={16.5} cy={9.5} r={2.6} fill={color} opacity={0.7} />
      <path d="M2.5 19c0-3.2 2.9-5.5 6.5-5.5s6.5 2.3 6.5 5.5z" fill={color} />
      <path d="M16 19c0-2-.8-3.7-2.1-4.8 3.9-.9 7.6 1 7.6 4.8z" fill={color} opacity={0.7} />
    </svg>
  );
}

/**
 * An outlined pair, with heads at x 8 and 16, mirrored around the centre line at 12.
 */
export function PeopleIcon({ size = 20, color = 'currentColor' }: IconProps) {
  return (
    <svg {...svg(size, 'people')}>
      <circle cx={8} cy={8} r={3} fill="none" stroke={color} strokeWidth={1.8} />
      <circle cx={16} cy={8} r={3} fill="none" stroke={color} strokeWidth={1.8} />
      <path
        d="M2.5 19c0-3 2.5-5 5.5-5s5.5 2 5.5 5M12.5 15c1-.7 2.2-1 3.5-1 3 0 5.5 2 5.5 5"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * The lines start at the left dot's rim, not its centre, so a translucent colour hardly darkens
 * where they meet.
 */
export function ShareIcon({ size = 20, color = 'currentColor' }: IconProps) {
  return (
    <svg {...svg(size, 'share')}>
      <circle cx={17.5} cy={5.5} r={2.8} fill={color} />
      <circle cx={6.5} cy={12} r={2.8} fill={color} />
      <circle cx={17.5} cy={18.5} r={2.8} fill={color} />
      <path d="M8.9 10.6l6.2-3.7M8.9 13.4l6.2 3.7" stroke={color} strokeWidth={1.8} />
    </svg>
  );
}

/**
 * The ring's centre (12, 10.3) is also the centre of the pin's upper arc, so move both together.
 */
export function LocationOutlinedIcon({ size = 20, color = 'currentColor' }: IconProps) {
  return (
    <svg {...svg(size, 'location_on_outlined')}>
      <path
        d="M12 21.5s-6.5-6.2-6.5-11.2a6.5 6.5 0 0 1 13 0c0 5-6.5 11.2-6.5 11.2z"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <circle cx={12} cy={10.3} r={2.4} fill="none" stroke={color} strokeWidth={1.8} />
    </svg>
  );
}

/** The back arrow of the map page; it points right, the way back in a right-to-left app. */
export function BackArrowIcon({ size = 24, color = 'currentColor' }: IconProps) {
  // The shaft runs from x 5 to 19; the head goes from (13, 6) through the tip (19, 12) to (13,
  // 18).
  return (
    <svg {...svg(size, 'arrow_back')}>
      <path
        d="M5 12h14M13 6l6 6-6 6"
        fill="none"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
