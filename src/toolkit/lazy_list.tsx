// A scrolling list that builds only the rows in view (and a little around them). Rows are
// measured once drawn; rows not drawn yet count with their estimated height. Without a row count
// the list has no end: it grows as it is scrolled.
import { useEffect, useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { afterFrame } from './timers';

/**
 * How much of a list's height of rows not drawn before is drawn in one frame. A list whose rows
 * all arrive at once (its first page, a reply replacing placeholders) is drawn over a few frames,
 * so no single frame lays out a whole screen of new rows: about one card of the home lists a frame.
 */
export const newRowsHeightPerFrame = 150;

export interface LazyListProps {
  /** The number of rows; null for a list without end. */
  count: number | null;
  /** The height a row is counted with until it has been drawn. */
  estimate: (index: number) => number;
  renderRow: (index: number) => ReactNode;
  rowKey?: (index: number) => Key;
  /** Extra distance above and below the view whose rows are built too. */
  overscan?: number;
  className?: string;
  'data-testid'?: string;
  /** Told when the user scrolls the list (wheel, touch), not when it moves by itself. */
  onUserScroll?: () => void;
}

interface View {
  top: number;
  height: number;
}

/** The rows to build for a view: first and last index, the offset of the first, the total height. */
export function visibleRange(
  count: number | null,
  height: (index: number) => number,
  view: View,
  overscan: number,
): { first: number; last: number; offset: number; total: number } {
  const from = Math.max(0, view.top - overscan);
  const to = view.top + view.height + overscan;
  let y = 0;
  let i = 0;
  const limit = count ?? Number.POSITIVE_INFINITY;
  while (i < limit && y + height(i) <= from) {
    y += height(i);
    i += 1;
  }
  const first = i;
  const offset = y;
  while (i < limit && y < to) {
    y += height(i);
    i += 1;
  }
  const last = i - 1;
  if (count === null) {
    // Room for one more view below, so the list can always be scrolled on.
    return { first, last, offset, total: y + view.height };
  }
  while (i < count) {
    y += height(i);
    i += 1;
  }
  return { first, last, offset, total: y };
}

/** The measured heights of drawn rows, by row key, and the observer that keeps them. */
class RowSizes {
  readonly heights = new Map<Key, number>();
  private readonly observer: ResizeObserver | null;
  private readonly keyOfElement = new Map<Element, Key>();
  private readonly refs = new Map<Key, (el: HTMLDivElement | null) => (() => void) | undefined>();
  private drawnKeys: ReadonlySet<Key> = new Set();

  constructor(onChange: () => void) {
    this.observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            let changed = false;
            for (const entry of entries) {
              const key = this.keyOfElement.get(entry.target);
              if (key === undefined) continue;
              const h = (entry.target as HTMLElement).offsetHeight;
              if (h > 0 && this.heights.get(key) !== h) {
                this.heights.set(key, h);
                changed = true;
              }
            }
            if (changed) onChange();
          });
  }

  /** One ref callback per row key, so a re-render does not detach and re-attach every row. */
  refFor(key: Key): (el: HTMLDivElement | null) => (() => void) | undefined {
    let ref = this.refs.get(key);
    if (ref === undefined) {
      ref = (el) => {
        if (el === null) return undefined;
        this.keyOfElement.set(el, key);
        this.observer?.observe(el);
        return () => {
          this.observer?.unobserve(el);
          this.keyOfElement.delete(el);
          this.refs.delete(key);
        };
      };
      this.refs.set(key, ref);
    }
    return ref;
  }

  /** Whether the last commit drew the row. */
  wasDrawn(key: Key): boolean {
    return this.drawnKeys.has(key);
  }

  committed(keys: ReadonlySet<Key>): void {
    this.drawnKeys = keys;
  }

  dispose(): void {
    this.observer?.disconnect();
  }
}

export function LazyList({
  count,
  estimate,
  renderRow,
  rowKey = (i) => i,
  overscan = 40,
  className,
  'data-testid': testId,
  onUserScroll,
}: LazyListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Until the list's own box is known, a screen's height of rows is drawn.
  const [view, setView] = useState<View>(() => ({
    top: 0,
    height: typeof window === 'undefined' ? 0 : window.innerHeight,
  }));
  const [, setMeasureVersion] = useState(0);
  const [sizes] = useState(() => new RowSizes(() => setMeasureVersion((v) => v + 1)));

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return undefined;
    if (typeof ResizeObserver === 'undefined') {
      setView({ top: el.scrollTop, height: el.clientHeight });
      return undefined;
    }
    // Reading the box here would lay out the whole new page inside the commit that builds it;
    // the observer's first report comes after the frame's own layout instead.
    const box = new ResizeObserver(() => setView({ top: el.scrollTop, height: el.clientHeight }));
    box.observe(el);
    return () => box.disconnect();
  }, []);
  useEffect(() => () => sizes.dispose(), [sizes]);

  const height = (i: number) => sizes.heights.get(rowKey(i)) ?? estimate(i);
  const { first, last, offset, total } = visibleRange(count, height, view, overscan);

  // Where nothing is laid out (no ResizeObserver) there is no cost to spread, and every row is
  // drawn at once.
  const spread = typeof ResizeObserver !== 'undefined';
  const keys = new Set<Key>();
  let newHeight = 0;
  let held = false;
  const rows: ReactNode[] = [];
  for (let i = first; i <= last; i += 1) {
    const key = rowKey(i);
    if (spread && !sizes.wasDrawn(key)) {
      if (newHeight >= newRowsHeightPerFrame) {
        // Its place is kept, so the rows drawn below it stay where they are.
        held = true;
        rows.push(<div key={`held:${key}`} style={{ height: height(i) }} />);
        continue;
      }
      newHeight += height(i);
    }
    keys.add(key);
    rows.push(
      <div key={key} ref={sizes.refFor(key)} data-index={i} style={{ display: 'flow-root' }}>
        {renderRow(i)}
      </div>,
    );
  }

  useEffect(() => {
    sizes.committed(keys);
    if (!held) return undefined;
    const next = afterFrame(() => setMeasureVersion((v) => v + 1));
    return () => next.cancel();
  });

  return (
    <div
      ref={scroller}
      className={className}
      data-testid={testId}
      style={{ overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      onScroll={(e) => {
        const el = e.currentTarget;
        setView({ top: el.scrollTop, height: el.clientHeight });
      }}
      onWheel={onUserScroll}
      onTouchMove={onUserScroll}
    >
      <div style={{ height: total, boxSizing: 'border-box', paddingTop: offset }}>{rows}</div>
    </div>
  );
}
