// Clip shapes shared by cards.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** Outer overhang of the ticket notch and its width. */
const NOTCH_OVERHANG = 10;
const NOTCH_WIDTH = 30;

/**
 * The outline of a card with two round notches on its right edge, like a ticket: a half circle
 * of radius 15 bites into the box at the top and at the bottom, its centre 5 inside the edge.
 * As an SVG path in the box's coordinates (x to the right, y downwards).
 */
export function tickClipperPath(w: number, h: number): string {
  const r = NOTCH_WIDTH / 2;
  const start = w + NOTCH_OVERHANG - NOTCH_WIDTH;
  const end = w + NOTCH_OVERHANG;
  return [
    'M 0 0',
    `L ${start} 0`,
    // Both arcs run counter-clockwise on screen, so they curve into the box.
    `A ${r} ${r} 0 0 0 ${end} 0`,
    `L ${w} 0`,
    `L ${w} ${h}`,
    `L ${end} ${h}`,
    `A ${r} ${r} 0 0 0 ${start} ${h}`,
    `L 0 ${h}`,
    'Z',
  ].join(' ');
}

/** Clips its child to `tickClipperPath`, recomputed whenever the box changes size. */
export function TickClipper({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSize({ w: el.offsetWidth, h: el.offsetHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={box}
      style={{ ...style, clipPath: size ? `path('${tickClipperPath(size.w, size.h)}')` : undefined }}
    >
      {children}
    </div>
  );
}
