// Every drawn icon of the app's pages, as small inline SVGs of our own on a 24 × 24 drawing. One
// picture is one icon here; a page that wants a lighter or heavier line passes `weight`.
import type { CSSProperties, ReactNode } from 'react';

export type IconProps = {
  size?: number;
  color?: string;
  /** The line width of a line icon, in units of the 24 × 24 drawing. */
  weight?: number;
  style?: CSSProperties;
  className?: string;
};

/** The standard icon size. */
export const defaultIconSize = 24;

/** The frame of a drawn icon: a square of `size` on a 24 × 24 drawing. */
function iconBox(size: number, name: string, style?: CSSProperties, className?: string) {
  return {
    width: size,
    height: size,
    viewBox: '0 0 24 24',
    'aria-hidden': true,
    focusable: false,
    style: { display: 'block', flex: 'none', ...style },
    className,
    'data-icon': name,
  } as const;
}

/** A round-ended line in `color`. */
const iconStroke = (color: string, width = 2) =>
  ({
    fill: 'none',
    stroke: color,
    strokeWidth: width,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  }) as const;

type Defaults = { size?: number; color?: string; weight?: number };

/** An icon component marked `data-icon={name}` that draws `draw(color, weight)` in the shared frame. */
function drawnIcon(
  name: string,
  draw: (color: string, weight: number) => ReactNode,
  defaults: Defaults = {},
) {
  return function Icon({
    size = defaults.size ?? defaultIconSize,
    color = defaults.color ?? 'currentColor',
    weight = defaults.weight ?? 2,
    style,
    className,
  }: IconProps) {
    return <svg {...iconBox(size, name, style, className)}>{draw(color, weight)}</svg>;
  };
}

/**
 * A row of `colors.length` copies of one drawn icon, each `size` wide, in a single drawing: the
 * first colour at the right, as in a right-to-left row. Rows repeated down a long list lay out
 * and paint faster as one SVG than as one per icon.
 */
function iconRow(name: string, draw: (color: string, weight: number) => ReactNode) {
  return function IconRow({
    size = defaultIconSize,
    colors,
    weight = 2,
    style,
    className,
  }: Omit<IconProps, 'color'> & { colors: readonly string[] }) {
    const n = colors.length;
    return (
      <svg {...iconBox(size, name, style, className)} width={size * n} viewBox={`0 0 ${24 * n} 24`}>
        {colors.map((color, i) => (
          <g key={i} transform={`translate(${24 * (n - 1 - i)} 0)`}>
            {draw(color, weight)}
          </g>
        ))}
      </svg>
    );
  };
}

/** An icon of round-ended lines along the path `d`. */
function lineIcon(name: string, d: string, defaults: Defaults = {}) {
  return drawnIcon(name, (c, w) => <path d={d} {...iconStroke(c, w)} />, defaults);
}

// ---------------------------------------------------------------- arrows

/** A rounded arrow pointing right, the back direction of a right-to-left page. */
export const ArrowRightRoundedIcon = lineIcon('arrow_right_rounded', 'M4 12h15.5M13.5 6l6 6-6 6', {
  weight: 2.2,
});

/** The same arrow pointing left. */
export const ArrowLeftRoundedIcon = lineIcon('arrow_left_rounded', 'M20 12H4.5M10.5 6l-6 6 6 6', {
  weight: 2.2,
});

export const KeyboardArrowDownIcon = lineIcon('keyboard_arrow_down', 'M7 9.5l5 5 5-5', { weight: 2.2 });

export const KeyboardArrowUpIcon = lineIcon('keyboard_arrow_up', 'M7 14.5l5-5 5 5', { weight: 2.2 });

/** A straight arrow pointing up, the sign of an upload. */
export const ArrowUpwardIcon = lineIcon('arrow_upward', 'M12 19V5M6 11l6-6 6 6', { weight: 2.2 });

export const SwapVertIcon = lineIcon(
  'swap_vert',
  'M8 19V5M4.5 8.5L8 5l3.5 3.5M16 5v14M12.5 15.5L16 19l3.5-3.5',
);

// ---------------------------------------------------------------- marks and signs

/** A filled circle with a cross, the close sign of dialogs. */
export const CancelIcon = drawnIcon('cancel', (c) => (
  <>
    <circle cx={12} cy={12} r={10} fill={c} />
    <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
  </>
));

/** A cross in an outlined circle. */
export const CloseRoundedIcon = drawnIcon(
  'close_rounded',
  (c, w) => (
    <>
      <circle cx="12" cy="12" r="9" {...iconStroke(c, w)} />
      <path d="M9 9l6 6M15 9l-6 6" {...iconStroke(c, w)} />
    </>
  ),
  { weight: 1.8 },
);

/** A bare cross. */
export const CloseIcon = lineIcon('close', 'M6 6l12 12M18 6L6 18', { size: 16, color: '#fff', weight: 2.6 });

export const CheckIcon = lineIcon('check', 'M5 12.5l4.5 4.5L19 7.5');

export const PlusIcon = lineIcon('add_rounded', 'M12 5v14M5 12h14');

export const DashIcon = lineIcon('remove', 'M6 12h12', {
  weight: 1.8,
});

/** An "i" in an outlined circle. */
export const InfoOutlineIcon = drawnIcon(
  'info_outline',
  (c, w) => (
    <>
      <circle cx="12" cy="12" r="9" {...iconStroke(c, w)} />
      <path d="M12 11v5" {...iconStroke(c, w)} />
      <path d="M12 7.5v.01" {...iconStroke(c, w)} />
    </>
  ),
  { weight: 1.8 },
);

export const SearchIcon = drawnIcon('search', (c, w) => (
  <>
    <circle cx={10.5} cy={10.5} r={6} {...iconStroke(c, w)} />
    <path d="M15 15l5 5" {...iconStroke(c, w)} />
  </>
));

export const FunnelIcon = drawnIcon('filter_alt', (c) => (
  <path d="M4 5h16l-6.2 7.4V19l-3.6-1.8v-4.8z" fill={c} />
));

// A five-pointed star; the round stroke joins give it its soft tips.
const starPoints = Array.from({ length: 10 }, (_, i) => {
  const r = i % 2 === 0 ? 8.6 : 3.9;
  const a = -Math.PI / 2 + (i * Math.PI) / 5;
  return `${(12 + r * Math.cos(a)).toFixed(2)},${(12.6 + r * Math.sin(a)).toFixed(2)}`;
}).join(' ');

const drawStar = (c: string) => (
  <polygon points={starPoints} fill={c} stroke={c} strokeWidth={2.2} strokeLinejoin="round" />
);

export const StarRoundedIcon = drawnIcon('star_rounded', drawStar);

/** Stars side by side in one drawing (see `iconRow`). */
export const StarRoundedRow = iconRow('star_rounded', drawStar);

/** The star of the rating row as an outline. */
export const StarOutlineIcon = drawnIcon(
  'star_border_rounded',
  (c, w) => <polygon points={starPoints} fill="none" stroke={c} strokeWidth={w} strokeLinejoin="round" />,
  { weight: 1.8 },
);

// ---------------------------------------------------------------- people

const drawPerson = (c: string) => (
  <>
    <circle cx={12} cy={8} r={4} fill={c} />
    <path d="M4 20c0-3.3 3.6-6 8-6s8 2.7 8 6v0.5H4z" fill={c} />
  </>
);

export const PersonIcon = drawnIcon('person', drawPerson);

/** Person icons side by side in one drawing (see `iconRow`). */
export const PersonRow = iconRow('person', drawPerson);

export const PersonOutlineIcon = drawnIcon('person_outline', (c, w) => (
  <>
    <circle cx={12} cy={8} r={3.5} fill="none" stroke={c} strokeWidth={w} />
    <path d="M4.5 20c0-3.2 3.4-5.5 7.5-5.5s7.5 2.3 7.5 5.5" fill="none" stroke={c} strokeWidth={w} />
  </>
));

/** Two people drawn as outlines. */
export const PeopleIcon = drawnIcon(
  'people',
  (c, w) => (
    <>
      <circle cx={8} cy={8} r={3} fill="none" stroke={c} strokeWidth={w} />
      <circle cx={16} cy={8} r={3} fill="none" stroke={c} strokeWidth={w} />
      <path
        d="M2.5 19c0-3 2.5-5 5.5-5s5.5 2 5.5 5M12.5 15c1-.7 2.2-1 3.5-1 3 0 5.5 2 5.5 5"
        fill="none"
        stroke={c}
        strokeWidth={w}
        strokeLinecap="round"
      />
    </>
  ),
  { size: 20, weight: 1.8 },
);

/** A group of people, filled. */
export const GroupIcon = drawnIcon('group', (c) => (
  <>
    <circle cx={9} cy={8.5} r={3.2} fill={c} />
    <circle cx={16.5} cy={9.5} r={2.5} fill={c} />
    <path
      d="M2.5 19c0-3.3 2.9-5.5 6.5-5.5s6.5 2.2 6.5 5.5zM16 19c0-2-.7-3.6-1.9-4.7 3.4-.6 7.4.9 7.4 4.7z"
      fill={c}
    />
  </>
));

// ---------------------------------------------------------------- places and times

/** A filled pin with a white hole. */
export const LocationPinIcon = drawnIcon('location_on', (c) => (
  <>
    <path d="M12 2.5a7 7 0 0 0-7 7c0 5 7 12 7 12s7-7 7-12a7 7 0 0 0-7-7z" fill={c} />
    <circle cx={12} cy={9.5} r={2.6} fill="#fff" />
  </>
));

/** A pin drawn as an outline. */
export const PinOutlineIcon = drawnIcon(
  'location_on_outlined',
  (c, w) => (
    <>
      <path
        d="M12 21s-6.5-6.1-6.5-11.2A6.5 6.5 0 0 1 18.5 9.8C18.5 14.9 12 21 12 21z"
        {...iconStroke(c, w)}
      />
      <circle cx="12" cy="9.8" r="2.4" {...iconStroke(c, w)} />
    </>
  ),
  { weight: 1.8 },
);

/** A calendar page drawn as an outline. */
export const CalendarIcon = drawnIcon('calendar', (c, w) => (
  <>
    <rect x={4} y={5.5} width={16} height={14.5} rx={2} {...iconStroke(c, w)} />
    <path d="M4 10h16M8.5 3.5v4M15.5 3.5v4" {...iconStroke(c, w)} />
  </>
));

/** A filled calendar page with the day marked. */
export const CalendarFilledIcon = drawnIcon('calendar_filled', (c) => (
  <path
    fill={c}
    fillRule="evenodd"
    d="M7 2h2v2h6V2h2v2h2a2 2 0 0 1 2 2v13a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h2z M5 9v10h14V9z M7 11h4v4H7z"
  />
));

/** A clock face at ten past the hour, as an outline. */
export const ClockIcon = drawnIcon('access_time', (c, w) => (
  <>
    <circle cx={12} cy={12} r={9} {...iconStroke(c, w)} />
    <path d="M12 7v5.4l3.4 2" {...iconStroke(c, w)} />
  </>
));

// ---------------------------------------------------------------- things

/** An outlined bell. */
export const BellOutlinedIcon = drawnIcon('notifications_outlined', (c) => (
  <>
    <path
      d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z"
      fill="none"
      stroke={c}
      strokeWidth={1.8}
      strokeLinejoin="round"
    />
    <path d="M10 20.2a2.2 2.2 0 0 0 4 0" fill="none" stroke={c} strokeWidth={1.8} strokeLinecap="round" />
  </>
));

/** Three rounded bars. */
export const MenuRoundedIcon = drawnIcon('menu_rounded', (c) => (
  <path d="M4 6.5h16M4 12h16M4 17.5h16" stroke={c} strokeWidth={2.2} strokeLinecap="round" />
));

export const ShareIcon = drawnIcon(
  'share',
  (c) => (
    <>
      <circle cx={17.5} cy={5.5} r={2.8} fill={c} />
      <circle cx={6.5} cy={12} r={2.8} fill={c} />
      <circle cx={17.5} cy={18.5} r={2.8} fill={c} />
      <path d="M8.9 10.6l6.2-3.7M8.9 13.4l6.2 3.7" stroke={c} strokeWidth={1.8} />
    </>
  ),
  { size: 20 },
);

/** Two overlapping sheets: copy. */
export const CopyIcon = drawnIcon('content_copy', (c, w) => (
  <>
    <rect x={8.5} y={8} width={11} height={13} rx={2} {...iconStroke(c, w)} />
    <path d="M15.5 4.5H6.5a2 2 0 0 0-2 2v11" {...iconStroke(c, w)} />
  </>
));

export const ChairIcon = lineIcon('chair', 'M7 4h10v8H7zM5 12h14v3H5zM7 15v5M17 15v5');

/** A waste bin with a lid. */
export const DeleteIcon = drawnIcon('delete', (c, w) => (
  <>
    <path d="M4 6.5h16M9.5 6.5V4h5v2.5" {...iconStroke(c, w)} />
    <path d="M6.5 6.5l1 13.5h9l1-13.5M10 10.5v6M14 10.5v6" {...iconStroke(c, w)} />
  </>
));

/** A pencil drawn as an outline. */
export const EditIcon = drawnIcon('edit', (c, w) => (
  <>
    <path d="M4 20h4L19 9l-4-4L4 16z" {...iconStroke(c, w)} />
    <path d="M13.5 6.5l4 4" {...iconStroke(c, w)} />
  </>
));

/** A filled pencil. */
export const PencilIcon = drawnIcon(
  'edit_filled',
  (c) => (
    <path
      fill={c}
      d="M3 17.2V21h3.8L17.8 10l-3.8-3.8z M20.7 7a1 1 0 0 0 0-1.4l-2.3-2.3a1 1 0 0 0-1.4 0l-1.8 1.8 3.8 3.8z"
    />
  ),
  { color: '#FFFFFF' },
);

// ---------------------------------------------------------------- talking

/** A telephone handset. */
export const PhoneIcon = drawnIcon('phone', (c) => (
  <path
    d="M6.6 10.8a15.1 15.1 0 006.6 6.6l2.2-2.2a1 1 0 011-.25 11.4 11.4 0 003.6.57 1 1 0 011 1V20a1 1 0 01-1 1A17 17 0 013 4a1 1 0 011-1h3.5a1 1 0 011 1c0 1.25.2 2.45.57 3.57a1 1 0 01-.25 1z"
    fill={c}
  />
));

/** A smaller, narrower handset than `PhoneIcon`: the call button of a driver's trip card. */
export const PhoneSmallIcon = drawnIcon('phone_small', (c) => (
  <path
    d="M6.6 3.5h3l1.5 4-2 1.3a11 11 0 0 0 6.1 6.1l1.3-2 4 1.5v3a2 2 0 0 1-2.2 2A16.5 16.5 0 0 1 4.6 5.7a2 2 0 0 1 2-2.2z"
    fill={c}
  />
));

/** A speech bubble with two lines of text. */
export const CommentIcon = drawnIcon('comment', (c, w) => (
  <>
    <path d="M4 5h16v11H8l-4 4z" {...iconStroke(c, w)} />
    <path d="M8 9h8M8 12.5h5" {...iconStroke(c, w)} />
  </>
));

/** A filled speech bubble with white lines. */
export const ChatBubbleIcon = drawnIcon('chat', (c) => (
  <>
    <path d="M4 3h16a2 2 0 012 2v11a2 2 0 01-2 2H7l-4 4V5a2 2 0 011-2z" fill={c} />
    <path d="M7 8.5h10M7 12.5h7" stroke="#fff" strokeWidth={1.8} strokeLinecap="round" />
  </>
));

/** A paper plane pointing left, the way a message leaves in a right-to-left row. */
export const SendIcon = drawnIcon('send', (c) => (
  <path d="M21 20.5L2.5 12 21 3.5l-2.2 7.1L9 12l9.8 1.4z" fill={c} />
));

/** An envelope. */
export const MailIcon = drawnIcon('email', (c, w) => (
  <>
    <rect x="3" y="5.5" width="18" height="13" rx="2" {...iconStroke(c, w)} />
    <path d="M3.5 7l8.5 6.5L20.5 7" {...iconStroke(c, w)} />
  </>
));

/** A globe with its meridian and two parallels. */
export const GlobeIcon = drawnIcon('language', (c, w) => (
  <>
    <circle cx="12" cy="12" r="9" {...iconStroke(c, w)} />
    <path
      d="M3 12h18M12 3c2.6 2.5 3.9 5.5 3.9 9s-1.3 6.5-3.9 9c-2.6-2.5-3.9-5.5-3.9-9S9.4 5.5 12 3z"
      {...iconStroke(c, w)}
    />
  </>
));
