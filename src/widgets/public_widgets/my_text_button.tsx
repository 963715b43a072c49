import type { CSSProperties, ReactNode } from 'react';
import { type Insets, insetsCss } from './insets';
import styles from './my_text_button.module.css';

export type MyTextButtonProps = {
  onPressed: () => void;
  child: ReactNode;
  color?: string;
  borderColor?: string;
  radius?: number;
  width?: number | string;
  height?: number | string;
  borderWidth?: number;
  padding?: Insets;
  margin?: Insets;
  boxShadow?: string;
  /** Name for assistive technology when the content is an icon. */
  ariaLabel?: string;
  /** Extra placement of the outer box in its parent (a flexible share of a row, for example). */
  style?: CSSProperties;
  className?: string;
};

function size(value: number | string | undefined): string | undefined {
  return typeof value === 'number' ? `${value}px` : value;
}

/** Every tappable box of the app: a push button holding a decorated box with the content centred. */
export function MyTextButton({
  onPressed,
  child,
  color,
  borderColor = 'transparent',
  radius = 5,
  width,
  height,
  borderWidth = 0,
  padding,
  margin,
  boxShadow,
  ariaLabel,
  style,
  className,
}: MyTextButtonProps) {
  const box: CSSProperties = {
    margin: insetsCss(margin),
    padding: insetsCss(padding) ?? 0,
    backgroundColor: color,
    borderColor,
    borderWidth: `${borderWidth}px`,
    borderRadius: `${radius}px`,
    boxShadow,
  };
  return (
    <button
      type="button"
      className={className ? `${styles.button} ${className}` : styles.button}
      style={{ width: size(width), height: size(height), borderRadius: `${radius}px`, ...style }}
      aria-label={ariaLabel}
      onClick={onPressed}
    >
      <span className={styles.box} style={box}>
        {child}
      </span>
    </button>
  );
}
