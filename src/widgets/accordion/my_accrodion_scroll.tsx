// Scrolling a list to an item by its index. Every item wraps itself in an `AutoScrollTag`, which
// registers the item's element under its index while it exists; the controller scrolls toward the
// nearest registered item until the wanted one has registered, then centres it.
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { afterFrame } from '../../toolkit/timers';
import { co } from './my_accordion_util';

export enum AutoScrollPosition {
  begin = 'begin',
  middle = 'middle',
  end = 'end',
}

/** The live state of one tag: the element it shows. */
export class AutoScrollTagState {
  element: HTMLElement | null = null;
}

/** Margins kept free at the viewport's edges. */
export type ViewportBoundary = { top: number; bottom: number };
export const defaultViewportBoundaryGetter = (): ViewportBoundary => ({ top: 0, bottom: 0 });

/** Highlight animations by tag state; nothing in the app starts one. */
export const _highlights = new Map<AutoScrollTagState, unknown>();

export function _cancelAllHighlights(): void {
  _highlights.clear();
}

/** The item shown unchanged: no highlight decoration. */
export function buildHighlightTransition(child: ReactNode): ReactNode {
  return child;
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    afterFrame(resolve);
  });
}

// The standard "ease" curve, cubic-bezier(0.25, 0.1, 0.25, 1).
function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bez = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i += 1) {
    const mid = (lo + hi) / 2;
    if (bez(0.25, 0.25, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(0.1, 1, (lo + hi) / 2);
}

const near = (a: number, b: number) => Math.abs(a - b) < 0.5;

/** The scroll controller of a vertical list, with scrolling to an item by index. */
export class SimpleAutoScrollController {
  readonly tagStates = new Map<number, AutoScrollTagState>();
  readonly viewportBoundaryGetter: () => ViewportBoundary;
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private animation: { cancel(): void } | null = null;

  constructor(viewportBoundaryGetter: () => ViewportBoundary = defaultViewportBoundaryGetter) {
    this.viewportBoundaryGetter = viewportBoundaryGetter;
  }

  /** Binds the controller to the list's scrolling element. */
  attach(element: HTMLElement): void {
    this.element = element;
  }

  detach(element: HTMLElement): void {
    if (this.element !== element) return;
    this.animation?.cancel();
    this.element = null;
  }

  get hasClients(): boolean {
    return this.element !== null && this.element.isConnected;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    const el = this.element;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  dispose(): void {
    this.animation?.cancel();
    this.listeners.clear();
  }

  /**
   * Moves the offset to `target` along the ease curve; resolves when the move has ended. A target
   * given as a function is read again on every frame, so a move follows an item whose place is
   * still changing (a section that is closing above or around it).
   */
  animateTo(target: number | (() => number), durationMs: number): Promise<void> {
    this.animation?.cancel();
    const el = this.element;
    if (!el) return Promise.resolve();
    const targetNow = () =>
      Math.min(this.maxScrollExtent, Math.max(0, typeof target === 'number' ? target : target()));
    const from = el.scrollTop;
    if (durationMs <= 0) {
      el.scrollTop = targetNow();
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const start = performance.now();
      let frame: { cancel(): void } | null = null;
      const tick = () => {
        const t = Math.min(1, (performance.now() - start) / durationMs);
        el.scrollTop = from + (targetNow() - from) * ease(t);
        if (t >= 1) {
          this.animation = null;
          resolve();
        } else {
          frame = afterFrame(tick);
        }
      };
      this.animation = {
        cancel: () => {
          frame?.cancel();
          this.animation = null;
          resolve();
        },
      };
      frame = afterFrame(tick);
    });
  }

  isIndexStateInLayoutRange(index: number): boolean {
    return this.tagStates.has(index);
  }

  /** Scrolls until the item `index` stands in the middle; one scroll of a controller at a time. */
  scrollToIndex(
    index: number,
    opts: { duration?: number; preferPosition?: AutoScrollPosition } = {},
  ): Promise<void> {
    return co(this, () => this._scrollToIndex(index, opts.duration ?? 250));
  }

  private async _scrollToIndex(index: number, duration: number): Promise<void> {
    for (let frames = 0; this.tagStates.size === 0 && frames < 30; frames += 1) await nextFrame();
    if (!this.hasClients) return;

    if (this.tagStates.has(index)) {
      await this._bringIntoViewportIfNeed(index, (_to, live) => this.animateTo(live, duration));
      await nextFrame();
      this._endScroll();
      return;
    }

    // Step toward the nearest end of the registered range until the item registers.
    const step = Math.trunc((duration * 1000) / 40) / 1000;
    let spent = 0;
    let prev = this.offset - 1;
    let cur = this.offset;
    let found = false;
    while (!near(prev, cur)) {
      if (this.tagStates.has(index)) {
        found = true;
        break;
      }
      const nearest = this._getNearestIndex(index);
      if (nearest === undefined || !this.tagStates.has(nearest)) return;
      const target = this._directionalOffsetToRevealInViewport(nearest, index > nearest ? 1 : 0) ?? 100;
      spent += step;
      const old = this.offset;
      await this.animateTo(target, step);
      await nextFrame();
      if (!this.hasClients || near(this.offset, old)) {
        found = this.tagStates.has(index);
        break;
      }
      prev = cur;
      cur = target;
    }
    this._endScroll();
    found = found || this.tagStates.has(index);
    if (!found || !this.hasClients) return;
    await this._bringIntoViewportIfNeed(index, async (to, live) => {
      if (!near(to, this.offset)) {
        const left = duration - spent;
        await this.animateTo(live, left > 0 ? left : 1);
      }
      await nextFrame();
      for (let i = 0; i < 3 && this.hasClients && !near(this.offset, to); i += 1) {
        await this.animateTo(to, 1);
        await nextFrame();
      }
    });
    this._endScroll();
  }

  /** The registered index nearest to `index` among the two ends of the registered range. */
  _getNearestIndex(index: number): number | undefined {
    if (this.tagStates.size === 0) return undefined;
    const indexes = [...this.tagStates.keys()].sort((a, b) => a - b);
    const first = indexes[0];
    const last = indexes[indexes.length - 1];
    return Math.abs(first - index) < Math.abs(last - index) ? first : last;
  }

  /**
   * The offset at which the item sits in the viewport at `alignment` (0 top at the top, 0.5 centre
   * at the centre, 1 bottom at the bottom); undefined when the item is not laid out.
   */
  _directionalOffsetToRevealInViewport(index: number, alignment: number): number | undefined {
    const el = this.element;
    const item = this.tagStates.get(index)?.element;
    if (!el || !item || !item.isConnected) return undefined;
    const box = item.getBoundingClientRect();
    const view = el.getBoundingClientRect();
    const top = box.top - view.top - el.clientTop + el.scrollTop;
    const boundary = this.viewportBoundaryGetter();
    let offset = top - alignment * (el.clientHeight - box.height);
    if (alignment === 1) offset += boundary.bottom;
    if (alignment === 0) offset -= boundary.top;
    return offset;
  }

  /** The offset that centres the item, held to the list's scroll range. */
  private centreOffset(index: number): number | undefined {
    const reveal = this._directionalOffsetToRevealInViewport(index, 0.5);
    return reveal === undefined ? undefined : Math.min(this.maxScrollExtent, Math.max(0, reveal));
  }

  private async _bringIntoViewportIfNeed(
    index: number,
    move: (to: number, live: () => number) => Promise<void>,
  ): Promise<void> {
    const to = this.centreOffset(index);
    if (to === undefined) return;
    await move(to, () => this.centreOffset(index) ?? to);
  }

  private _endScroll(): void {
    if (!this.hasClients) return;
    for (const fn of [...this.listeners]) fn();
  }
}

/** A new scroll controller for a vertical list with no margins at the viewport's edges. */
export function AutoScrollController(): SimpleAutoScrollController {
  return new SimpleAutoScrollController(defaultViewportBoundaryGetter);
}

export type AutoScrollTagProps = {
  controller: SimpleAutoScrollController;
  index: number;
  /** Identity of the item; a new key registers the item afresh. */
  tagKey?: string;
  children: ReactNode;
};

/** Wraps one list item and registers it with the controller under its index while it exists. */
export function AutoScrollTag({ controller, index, tagKey, children }: AutoScrollTagProps) {
  const state = useRef<AutoScrollTagState | null>(null);
  if (state.current === null) state.current = new AutoScrollTagState();
  const element = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const own = state.current!;
    own.element = element.current;
    controller.tagStates.set(index, own);
    return () => {
      _highlights.delete(own);
      if (controller.tagStates.get(index) === own) controller.tagStates.delete(index);
    };
  }, [controller, index, tagKey]);

  return (
    <div ref={element} data-scroll-index={index}>
      {buildHighlightTransition(children)}
    </div>
  );
}
