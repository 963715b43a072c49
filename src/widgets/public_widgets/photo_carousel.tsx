// A row of photos that snaps page by page, right to left, with the centre page drawn larger than
// its neighbours; and the dots that mark the page shown. The page is told on every turn, so the
// caller keeps the index and the dots read it. A caller may move it (`CarouselController`) and
// lay a control over each photo.
import { useCallback, useEffect, type CSSProperties, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import { cPrimary, withOpacity } from '../../constants/colors';
import type { CarouselController } from '../../toolkit/carousel_controller';
import { MyNetworkImage } from './my_network_image';
import styles from './photo_carousel.module.css';

export interface PhotoCarouselProps {
  /** Absolute picture addresses, one page each, in order. */
  urls: string[];
  height: number;
  /** Share of the width one page takes. */
  viewportFraction?: number;
  /** How much smaller the pages beside the centre one are drawn (0.3: at 70 %). */
  enlargeFactor?: number;
  /** The page shown first. */
  initialPage?: number;
  onPageChanged?: (index: number) => void;
  /** Moves the carousel to a page when told. */
  controller?: CarouselController;
  /** Drawn over the photo of each page, at its top left corner. */
  overlay?: (index: number) => ReactNode;
}

/** Scales each page by its distance from the centre: the centre page whole, its neighbours by
 *  1 − factor, in between in proportion. */
function scalePages(api: EmblaCarouselType, factor: number): void {
  const snaps = api.scrollSnapList();
  const progress = api.scrollProgress();
  const step = snaps.length > 1 ? Math.abs(snaps[1] - snaps[0]) : 1;
  api.slideNodes().forEach((node, i) => {
    const distance = Math.min(1, Math.abs(snaps[i] - progress) / step);
    const inner = node.firstElementChild as HTMLElement | null;
    if (inner) inner.style.transform = `scale(${1 - factor * distance})`;
  });
}

export function PhotoCarousel({
  urls,
  height,
  viewportFraction = 0.7,
  enlargeFactor = 0.3,
  initialPage = 0,
  onPageChanged,
  controller,
  overlay,
}: PhotoCarouselProps) {
  const [viewport, api] = useEmblaCarousel({
    direction: 'rtl',
    loop: false,
    align: 'center',
    containScroll: false,
    startIndex: initialPage,
  });

  const tween = useCallback((a: EmblaCarouselType) => scalePages(a, enlargeFactor), [enlargeFactor]);

  useEffect(() => {
    if (!api) return undefined;
    const onSelect = (a: EmblaCarouselType) => onPageChanged?.(a.selectedScrollSnap());
    tween(api);
    api.on('scroll', tween).on('reInit', tween).on('select', onSelect);
    return () => {
      api.off('scroll', tween).off('reInit', tween).off('select', onSelect);
    };
  }, [api, tween, onPageChanged]);

  useEffect(() => {
    if (!api || !controller) return undefined;
    return controller.attach((page) => api.scrollTo(page, true));
  }, [api, controller]);

  const slideStyle: CSSProperties = { flex: `0 0 ${viewportFraction * 100}%`, height };
  return (
    <div className={styles.viewport} ref={viewport} dir="rtl" data-testid="photo-carousel">
      <div className={styles.container}>
        {urls.map((url, i) => (
          <div className={styles.slide} style={slideStyle} key={`${i}:${url}`} data-page={i}>
            <div className={styles.page}>
              <MyNetworkImage url={url} />
              {overlay !== undefined && <div className={styles.overlay}>{overlay(i)}</div>}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** One dot per page; the active one is a gold bar, the others faint gold circles. */
export function CarouselDots({ count, active }: { count: number; active: number }) {
  return (
    <div className={styles.dots} dir="rtl" data-testid="carousel-dots">
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className={i === active ? styles.activeDot : styles.dot}
          style={{ backgroundColor: i === active ? cPrimary : withOpacity(cPrimary, 0.3) }}
          data-active={i === active ? 'true' : undefined}
        />
      ))}
    </div>
  );
}
