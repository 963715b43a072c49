// The few icon shapes the shared components draw, as small inline SVGs of our own.
import type { CSSProperties } from 'react';

export type IconProps = { size?: number; color?: string; style?: CSSProperties; className?: string };

/** The standard icon size. */
export const defaultIconSize = 24;

function svgProps(size: number, style: CSSProperties | undefined, className: string | undefined) {
  return {
    width: size,
    height: size,
    viewBox: '0 0 24 24',
    'aria-hidden': true,
    focusable: false,
    style: { display: 'block', flex: 'none', ...style },
    className,
  } as const;
}

// A five-pointed star; the round stroke joins give it its soft tips.
const starPoints = Array.from({ length: 10 }, (_, i) => {
  const r = i % 2 === 0 ? 8.6 : 3.9;
  const a = -Math.PI / 2 + (i * Math.PI) / 5;
  return `${(12 + r * Math.cos(a)).toFixed(2)},${(12.6 + r * Math.sin(a)).toFixed(2)}`;
}).join(' ');

export function StarRoundedIcon({
  size = defaultIconSize,
  color = 'currentColor',
  style,
  className,
}: IconProps) {
  return (
    <svg {...svgProps(size, style, className)} data-icon="star_rounded">
      <polygon points={starPoints} fill={color} stroke={color} strokeWidth={2.2} strokeLinejoin="round" />
    </svg>
  );
}

export function PersonIcon({ size = defaultIconSize, color = 'currentColor', style, className }: IconProps) {
  return (
    <svg {...svgProps(size, style, className)} data-icon="person">
      <circle cx={12} cy={8} r={4} fill={color} />
      <path d="M4 20c0-3.3 3.6-6 8-6s8 2.7 8 6v0.5H4z" fill={color} />
    </svg>
  );
}

/** A filled circle with a cross, the close sign of dialogs. */
export function CancelIcon({ size = defaultIconSize, color = 'currentColor', style, className }: IconProps) {
  return (
    <svg {...svgProps(size, style, className)} data-icon="cancel">
      <circle cx={12} cy={12} r={10} fill={color} />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

export function KeyboardArrowDownIcon({
  size = defaultIconSize,
  color = 'currentColor',
  style,
  className,
}: IconProps) {
  return (
    <svg {...svgProps(size, style, className)} data-icon="keyboard_arrow_down">
      <path
        d="M7 9.5l5 5 5-5"
        fill="none"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The frame of a drawn icon: a square of `size` on a 24 × 24 drawing. */
export function iconBox(size: number, name: string) {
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

/** A round-ended line in `color`. */
export const iconStroke = (color: string) =>
  ({
    fill: 'none',
    stroke: color,
    strokeWidth: 2,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  }) as const;
