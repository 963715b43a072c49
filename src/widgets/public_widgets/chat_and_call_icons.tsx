// Icons of the trip pages (call, chat, send, rating star outline), as small inline SVGs of our own.
import type { IconProps } from './icons';

function Svg({
  size = 24,
  style,
  className,
  name,
  children,
}: IconProps & { name: string; children: React.ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      focusable={false}
      style={{ display: 'block', flex: 'none', ...style }}
      className={className}
      data-icon={name}
    >
      {children}
    </svg>
  );
}

export function PhoneIcon({ color = 'currentColor', ...rest }: IconProps) {
  return (
    <Svg {...rest} name="phone">
      <path
        d="M6.6 10.8a15.1 15.1 0 006.6 6.6l2.2-2.2a1 1 0 011-.25 11.4 11.4 0 003.6.57 1 1 0 011 1V20a1 1 0 01-1 1A17 17 0 013 4a1 1 0 011-1h3.5a1 1 0 011 1c0 1.25.2 2.45.57 3.57a1 1 0 01-.25 1z"
        fill={color}
      />
    </Svg>
  );
}

export function ChatBubbleIcon({ color = 'currentColor', ...rest }: IconProps) {
  return (
    <Svg {...rest} name="chat">
      <path d="M4 3h16a2 2 0 012 2v11a2 2 0 01-2 2H7l-4 4V5a2 2 0 011-2z" fill={color} />
      <path d="M7 8.5h10M7 12.5h7" stroke="#fff" strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** A paper plane pointing left, the way a message leaves in a right-to-left row. */
export function SendIcon({ color = 'currentColor', ...rest }: IconProps) {
  return (
    <Svg {...rest} name="send">
      <path d="M21 20.5L2.5 12 21 3.5l-2.2 7.1L9 12l9.8 1.4z" fill={color} />
    </Svg>
  );
}

// The five-pointed star of the rating row, filled or as an outline.
const starPoints = Array.from({ length: 10 }, (_, i) => {
  const r = i % 2 === 0 ? 8.6 : 3.9;
  const a = -Math.PI / 2 + (i * Math.PI) / 5;
  return `${(12 + r * Math.cos(a)).toFixed(2)},${(12.6 + r * Math.sin(a)).toFixed(2)}`;
}).join(' ');

export function StarOutlineIcon({ color = 'currentColor', ...rest }: IconProps) {
  return (
    <Svg {...rest} name="star_border_rounded">
      <polygon points={starPoints} fill="none" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
    </Svg>
  );
}
