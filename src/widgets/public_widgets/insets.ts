import type { CSSProperties } from 'react';

/** Four side distances in logical pixels; a number puts the same distance on every side. */
export type Insets = number | { left?: number; top?: number; right?: number; bottom?: number };

export function insetsAll(value: number): Insets {
  return { left: value, top: value, right: value, bottom: value };
}

export function insetsSymmetric(sides: { horizontal?: number; vertical?: number }): Insets {
  const h = sides.horizontal ?? 0;
  const v = sides.vertical ?? 0;
  return { left: h, top: v, right: h, bottom: v };
}

/** The CSS value of `padding` or `margin` for the insets (absent stays absent). */
export function insetsCss(insets: Insets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === 'number') return `${insets}px`;
  const { left = 0, top = 0, right = 0, bottom = 0 } = insets;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

export function paddingStyle(insets: Insets | undefined): CSSProperties {
  const padding = insetsCss(insets);
  return padding === undefined ? {} : { padding };
}

export function marginStyle(insets: Insets | undefined): CSSProperties {
  const margin = insetsCss(insets);
  return margin === undefined ? {} : { margin };
}
