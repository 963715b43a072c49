// Single-colour drawings of the app's SVG icons: the file's shape is used as a mask over a box
// filled with the wanted colour, so one file serves every tint.
import type { CSSProperties } from 'react';
import { cDeactiveBottomNav, cPrimary } from '../../constants/colors';
import type { BottomNavBarEnum } from '../../constants/enums';
import { bottomNavIconPath } from '../../constants/utils';
import { afterFrame } from '../../toolkit/timers';

const files = import.meta.glob<string>('../../assets/svg/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

const urlByName = new Map<string, string>(
  Object.entries(files).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1, -'.svg'.length), url]),
);

/** The address of "assets/svg/<name>.svg"; undefined for a name the app does not ship. */
export function svgIconUrl(name: string): string | undefined {
  return urlByName.get(name);
}

const prepared: HTMLImageElement[] = [];

/**
 * Builds every icon file's picture ahead, one a frame. A picture's first use builds an SVG
 * document of its own, some milliseconds each on a slow phone; done while the splash waits, that
 * stays out of the first frame of the main page, which draws most of them. The pictures are kept,
 * so the browser keeps them built.
 */
export function prepareSvgIcons(): void {
  if (prepared.length > 0 || typeof Image === 'undefined') return;
  const urls = [...urlByName.values()];
  const build = (i: number) => {
    const picture = new Image();
    picture.src = urls[i];
    prepared.push(picture);
    if (i + 1 < urls.length) afterFrame(() => build(i + 1));
  };
  if (urls.length > 0) build(0);
}

/** "assets/svg/ic_home.svg" → "ic_home". */
function nameOfAsset(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1).replace(/\.svg$/, '');
}

export interface SvgIconProps {
  /** The file name under "assets/svg/", without ".svg". */
  name: string;
  size: number;
  color: string;
  className?: string;
}

/** One icon file drawn `size` × `size` in `color`. */
export function SvgIcon({ name, size, color, className }: SvgIconProps) {
  const url = svgIconUrl(name);
  const mask = url === undefined ? undefined : `url("${url}") center / contain no-repeat`;
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width: `${size}px`,
    height: `${size}px`,
    backgroundColor: color,
    mask,
    WebkitMask: mask,
  };
  return (
    <span
      aria-hidden="true"
      className={className}
      style={style}
      data-icon={name}
      data-color={color}
      data-size={size}
    />
  );
}

/** A bottom-bar tab's icon, 27 × 27: gold while its tab is shown, grey otherwise. */
export function getBottomNavIcon(tab: BottomNavBarEnum, active: boolean, isDriver: boolean) {
  return (
    <SvgIcon
      name={nameOfAsset(bottomNavIconPath(tab, isDriver))}
      size={27}
      color={active ? cPrimary : cDeactiveBottomNav}
    />
  );
}
