// Icons of the trip page and the route map that the shell has not drawn, as small inline SVGs.
import { iconBox as svg, type IconProps } from '../../widgets/public_widgets/icons';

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
