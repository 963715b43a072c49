// Small line icons of the publishing pages, drawn as our own inline SVGs.
import type { ReactNode } from 'react';
import type { IconProps } from '../../widgets/public_widgets/icons';

/**
 * Shared frame of the icons below, which pass their props through and add the shapes. Shapes are
 * drawn in a 24-unit square and scaled to size, stroke included: at size 12 the 1.8 stroke comes
 * out 0.9 pixels wide.
 */
function Svg({
  size = 24,
  color = 'currentColor',
  style,
  className,
  children,
}: IconProps & { children: ReactNode }) {
  // The caller's style is spread last, so it can override display and flex. The drawing is hidden
  // from screen readers, so a button holding just an icon needs its own label.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
      focusable={false}
      style={{ display: 'block', flex: 'none', ...style }}
      className={className}
    >
      {children}
    </svg>
  );
}

/**
 * The circle's centre, at height 9.8, is level with the widest part of the outline.
 */
export function PinOutlineIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path d="M12 21s-6.5-6.1-6.5-11.2A6.5 6.5 0 0 1 18.5 9.8C18.5 14.9 12 21 12 21z" />
      <circle cx="12" cy="9.8" r="2.4" />
    </Svg>
  );
}

export function EditIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path d="M4 20h4L19 9l-4-4L4 16z" />
      <path d="M13.5 6.5l4 4" />
    </Svg>
  );
}

/**
 * The last path is almost without length; its round caps turn it into the dot of the "i".
 */
export function InfoOutlineIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5" />
      <path d="M12 7.5v.01" />
    </Svg>
  );
}

export function PlusIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path d="M12 5v14M5 12h14" />
    </Svg>
  );
}

export function DashIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path d="M6 12h12" />
    </Svg>
  );
}

export function CloseRoundedIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <circle cx="12" cy="12" r="9" />
      <path d="M9 9l6 6M15 9l-6 6" />
    </Svg>
  );
}

export function SearchIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <circle cx="11" cy="11" r="6.5" />
      <path d="M16 16l4 4" />
    </Svg>
  );
}

export function CheckIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </Svg>
  );
}
