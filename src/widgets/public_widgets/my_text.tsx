/*
 * Turns a text and its look into a single span. The text goes through HumanReadable.toReadable
 * only on request. The look is split in two: inline styles for values that vary from call to call,
 * and module classes picked by lineClass for the line limit. The caller's style is spread last, so
 * it wins over the values computed here.
 */
import type { CSSProperties } from 'react';
import { cB } from '../../constants/colors';
import { HumanReadable } from '../../constants/utils';
import { type Insets, insetsCss } from './insets';
import styles from './my_text.module.css';

export type TextAlign = 'right' | 'left' | 'center' | 'justify' | 'start' | 'end';
export type TextDirection = 'rtl' | 'ltr';
export type TextOverflow = 'clip' | 'ellipsis' | 'visible';
export type TextDecoration = 'none' | 'underline' | 'lineThrough' | 'overline';
export type TextShadow = { color: string; offsetX?: number; offsetY?: number; blurRadius?: number };

export type MyTextProps = {
  color?: string;
  text: string;
  fontSize?: number;
  maxLines?: number;
  textAlign?: TextAlign;
  textDirection?: TextDirection;
  overflow?: TextOverflow;
  shadows?: TextShadow[];
  decoration?: TextDecoration;
  fontWeight?: number;
  padding?: Insets;
  humanReadable?: boolean;
  /** Lets a row give the text its share of the width (a flexible child). */
  style?: CSSProperties;
  className?: string;
  /** The element's id, for a label or a dialog name that points at the text. */
  id?: string;
};

const decorations: Record<TextDecoration, string> = {
  none: 'none',
  underline: 'underline',
  lineThrough: 'line-through',
  overline: 'overline',
};

/**
 * No limit gives an empty string, which the filter in MyText drops from the class list.
 */
function lineClass(maxLines: number | undefined, overflow: TextOverflow | undefined): string {
  if (maxLines === undefined) return '';
  if (maxLines === 1) return overflow === 'ellipsis' ? styles.oneLineEllipsis : styles.oneLine;
  return overflow === 'ellipsis' ? styles.clampEllipsis : styles.clamp;
}

/** All text of the app: one text element in the app's font, right to left unless told otherwise. */
export function MyText({
  color = cB,
  text,
  fontSize = 15,
  maxLines,
  textAlign = 'right',
  textDirection = 'rtl',
  overflow,
  shadows,
  decoration,
  fontWeight = 100,
  padding,
  humanReadable = false,
  style,
  className,
  id,
}: MyTextProps) {
  const shown = humanReadable ? HumanReadable.toReadable(text) : text;
  const css: CSSProperties = {
    color,
    fontSize: `${fontSize}px`,
    fontWeight,
    textAlign,
    padding: insetsCss(padding),
  };
  if (shadows && shadows.length > 0) {
    // Offsets and blur left out count as 0, so { color: 'red', offsetY: 2 } becomes "0px 2px 0px
    // red"; several shadows are joined into one comma-separated value.
    css.textShadow = shadows
      .map((s) => `${s.offsetX ?? 0}px ${s.offsetY ?? 0}px ${s.blurRadius ?? 0}px ${s.color}`)
      .join(', ');
  }
  if (decoration) css.textDecoration = decorations[decoration];
  // The number itself has to be inline: a limit of 3 with ellipsis sets WebkitLineClamp to 3, and
  // without it caps the height at 3lh, three line heights.
  if (maxLines !== undefined && maxLines > 1) {
    if (overflow === 'ellipsis') css.WebkitLineClamp = maxLines;
    else css.maxHeight = `${maxLines}lh`;
  }
  if (overflow === 'visible') css.overflow = 'visible';
  const classes = [styles.text, lineClass(maxLines, overflow), className].filter(Boolean).join(' ');
  return (
    <span id={id} dir={textDirection} className={classes} style={{ ...css, ...style }}>
      {shown}
    </span>
  );
}
