// The app's named colours and shadows, as CSS values.

export const cPrimary = '#FFCC04';
export const cB = '#000000';
export const cW = '#FFFFFF';
export const cStroke = '#D0D0D0';
export const cGray = '#A9A9A9';
export const cBlue = '#36438D';
export const cDeactiveBottomNav = '#777777';
export const cR = '#D32F2F';
export const cG = '#009B19';
export const cScaffoldBackground = '#F8F8F8';
export const cHint = '#929292';
export const cSormei = '#000F99';
export const cGreen = '#008F20';

/** Material green and amber of the message bar. */
export const cMessageSuccess = '#4CAF50';
export const cMessageWarning = '#FFC107';

/** Shadows: `bs` black 20 % at (0, 5) blur 5; `bs1` black 10 % at (0, 0) blur 5. */
export const bs = '0px 5px 5px 0px rgba(0, 0, 0, 0.2)';
export const bs1 = '0px 0px 5px 0px rgba(0, 0, 0, 0.1)';

export const defaultTextDirection = 'rtl' as const;

/** Colour with an opacity from 0 to 1, from a "#RRGGBB" colour. */
export function withOpacity(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
