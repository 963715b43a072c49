import type { CSSProperties } from 'react';
import { type Insets, insetsCss } from './insets';
import styles from './custom_shimmer_widget.module.css';

export type CustomShimmerWidgetProps = {
  width?: number | string;
  height?: number | string;
  radius?: number;
  /** Time of one shimmer pass in milliseconds. */
  period?: number;
  margin?: Insets;
  /** A CSS corner shape ("10px 10px 0 0"); when given it is used instead of `radius`. */
  borderRadius?: string;
};

function px(value: number | string | undefined): string | undefined {
  return typeof value === 'number' ? `${value}px` : value;
}

/** A loading placeholder box with a shimmer passing over it without end. */
export function CustomShimmerWidget({
  width,
  height,
  radius = 5,
  period = 1000,
  margin,
  borderRadius,
}: CustomShimmerWidgetProps) {
  const style = {
    width: px(width),
    height: px(height),
    margin: insetsCss(margin),
    borderRadius: borderRadius ?? `${radius}px`,
    '--shimmer-period': `${period}ms`,
  } as CSSProperties;
  return <span className={styles.shimmer} style={style} aria-hidden="true" data-testid="shimmer" />;
}
