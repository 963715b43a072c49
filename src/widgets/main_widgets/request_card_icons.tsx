// Icons of the driver's trip cards and their filter, as small inline SVGs of our own.
import { iconBox as box, iconStroke as stroke, type IconProps } from '../public_widgets/icons';

/**
 * Without a color the icon follows the CSS text colour of the element around it, through
 * currentColor.
 */
export function CommentIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg {...box(size, 'comment')}>
      <path d="M4 5h16v11H8l-4 4z" {...stroke(color)} />
      <path d="M8 9h8M8 12.5h5" {...stroke(color)} />
    </svg>
  );
}

/**
 * A filled shape, unlike its stroked neighbours: the colour goes straight into fill and not
 * through the stroke helper.
 */
export function PhoneIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg {...box(size, 'phone')}>
      <path
        d="M6.6 3.5h3l1.5 4-2 1.3a11 11 0 0 0 6.1 6.1l1.3-2 4 1.5v3a2 2 0 0 1-2.2 2A16.5 16.5 0 0 1 4.6 5.7a2 2 0 0 1 2-2.2z"
        fill={color}
      />
    </svg>
  );
}

export function EditPenIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg {...box(size, 'edit')}>
      <path d="M4 20h4L19 9l-4-4L4 16z" {...stroke(color)} />
      <path d="M13.5 6.5l4 4" {...stroke(color)} />
    </svg>
  );
}

/** An arrow head pointing up or down. */
export function ExpandArrowIcon({ size = 24, color = 'currentColor', up }: IconProps & { up: boolean }) {
  // Name and path must switch together. Both heads run from x 7 to 17 between y 9.5 and 14.5, with
  // the tip at 9.5 for up and at 14.5 for down, so swapping them does not shift the icon.
  return (
    <svg {...box(size, up ? 'keyboard_arrow_up' : 'keyboard_arrow_down')}>
      <path d={up ? 'M7 14.5l5-5 5 5' : 'M7 9.5l5 5 5-5'} {...stroke(color)} />
    </svg>
  );
}
