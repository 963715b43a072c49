// Icons of the home tab, the city chooser and the search page, as small inline SVGs of our own.
import type { IconProps } from '../public_widgets/icons';

function box(size: number, name: string) {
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

const stroke = (color: string) =>
  ({
    fill: 'none',
    stroke: color,
    strokeWidth: 2,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  }) as const;

export function SearchIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg {...box(size, 'search')}>
      <circle cx={10.5} cy={10.5} r={6} {...stroke(color)} />
      <path d="M15 15l5 5" {...stroke(color)} />
    </svg>
  );
}

export function SwapVertIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg {...box(size, 'swap_vert')}>
      <path d="M8 19V5M4.5 8.5L8 5l3.5 3.5M16 5v14M12.5 15.5L16 19l3.5-3.5" {...stroke(color)} />
    </svg>
  );
}

export function LocationPinIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg {...box(size, 'location_on')}>
      <path d="M12 2.5a7 7 0 0 0-7 7c0 5 7 12 7 12s7-7 7-12a7 7 0 0 0-7-7z" fill={color} />
      <circle cx={12} cy={9.5} r={2.6} fill="#fff" />
    </svg>
  );
}

export function CalendarIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg {...box(size, 'calendar')}>
      <rect x={4} y={5.5} width={16} height={14.5} rx={2} {...stroke(color)} />
      <path d="M4 10h16M8.5 3.5v4M15.5 3.5v4" {...stroke(color)} />
    </svg>
  );
}

export function GroupIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg {...box(size, 'group')}>
      <circle cx={9} cy={8.5} r={3.2} fill={color} />
      <circle cx={16.5} cy={9.5} r={2.5} fill={color} />
      <path
        d="M2.5 19c0-3.3 2.9-5.5 6.5-5.5s6.5 2.2 6.5 5.5zM16 19c0-2-.7-3.6-1.9-4.7 3.4-.6 7.4.9 7.4 4.7z"
        fill={color}
      />
    </svg>
  );
}

export function FunnelIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg {...box(size, 'filter_alt')}>
      <path d="M4 5h16l-6.2 7.4V19l-3.6-1.8v-4.8z" fill={color} />
    </svg>
  );
}

export function ChairIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg {...box(size, 'chair')}>
      <path d="M7 4h10v8H7zM5 12h14v3H5zM7 15v5M17 15v5" {...stroke(color)} />
    </svg>
  );
}

/** An arrow pointing right (`right`) or left. */
export function ArrowIcon({ size = 24, color = 'currentColor', right }: IconProps & { right: boolean }) {
  return (
    <svg {...box(size, right ? 'arrow_right' : 'arrow_left')}>
      <path d={right ? 'M5 12h14M13 6l6 6-6 6' : 'M19 12H5M11 6l-6 6 6 6'} {...stroke(color)} />
    </svg>
  );
}

export function AddRoundedIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg {...box(size, 'add_rounded')}>
      <path d="M12 5v14M5 12h14" {...stroke(color)} strokeWidth={2.6} />
    </svg>
  );
}
