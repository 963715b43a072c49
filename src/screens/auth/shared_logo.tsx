// The logo of the sign-in pages. It carries a tag shared with the other pages that show the logo:
// when a page opens while another tagged logo is still on screen (the page it replaces, sliding
// away), a copy of the logo flies from there to its place on the new page.
import { useLayoutEffect, useRef } from 'react';
import logotypeUrl from '../../assets/images/ic_logotype.png';
import styles from './sign_in.module.css';

export const logoTag = 'ic_logo_splash';
const flightMs = 300;

function prefersMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && !window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** Where an element rests once the page holding it has finished sliding in. */
function restingRect(el: HTMLElement): DOMRect {
  const rect = el.getBoundingClientRect();
  const pageEl = el.closest<HTMLElement>('[data-entry-id]');
  const frame = pageEl?.parentElement;
  if (!pageEl || !frame) return rect;
  const page = pageEl.getBoundingClientRect();
  const home = frame.getBoundingClientRect();
  return new DOMRect(rect.x + home.x - page.x, rect.y + home.y - page.y, rect.width, rect.height);
}

function fly(target: HTMLImageElement): void {
  if (typeof target.animate !== 'function' || !prefersMotion()) return;
  const others = Array.from(document.querySelectorAll<HTMLElement>(`[data-hero-tag="${logoTag}"]`)).filter(
    (el) => el !== target && !target.closest('[data-entry-id]')?.contains(el),
  );
  const source = others.at(-1);
  if (!source) return;
  const from = source.getBoundingClientRect();
  const to = restingRect(target);
  if (from.width === 0 || to.width === 0) return;

  const copy = document.createElement('img');
  copy.src = target.currentSrc || target.src;
  copy.alt = '';
  copy.className = styles.flyingLogo;
  Object.assign(copy.style, {
    left: `${to.x}px`,
    top: `${to.y}px`,
    width: `${to.width}px`,
    height: `${to.height}px`,
  });
  document.body.appendChild(copy);
  target.style.visibility = 'hidden';
  source.style.visibility = 'hidden';
  const dx = from.x - to.x;
  const dy = from.y - to.y;
  const scale = from.width / to.width;
  const flight = copy.animate(
    [
      { transform: `translate(${dx}px, ${dy}px) scale(${scale})`, transformOrigin: '0 0' },
      { transform: 'none', transformOrigin: '0 0' },
    ],
    { duration: flightMs, easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)' },
  );
  const land = () => {
    copy.remove();
    target.style.visibility = '';
  };
  flight.onfinish = land;
  flight.oncancel = land;
}

export function SharedLogo() {
  const img = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    if (img.current) fly(img.current);
  }, []);
  return <img ref={img} className={styles.logo} src={logotypeUrl} alt="پلورا" data-hero-tag={logoTag} />;
}
