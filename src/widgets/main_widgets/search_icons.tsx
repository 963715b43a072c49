// Icons of the city chooser and the search page, as small inline SVGs of our own.
import type { IconProps } from '../public_widgets/icons';
import { iconBox as box, iconStroke as stroke } from '../public_widgets/icons';

export function SearchIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg {...box(size, 'search')}>
      <circle cx={10.5} cy={10.5} r={6} {...stroke(color)} />
      <path d="M15 15l5 5" {...stroke(color)} />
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
