/*
 * Mounts `LazyList` in jsdom and checks how it spreads new rows over frames and keeps drawn rows
 * in place. A fake observer collects report callbacks, so a test decides when the box counts as
 * laid out, and a replaced `clientHeight` supplies the box height and counts its reads. Fake
 * timers step the frames in which held rows are drawn. These parts are shared by the tests, so the
 * setup resets the observers and the read count before each one.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyList, newRowsHeightPerFrame } from './lazy_list';

// jsdom has no ResizeObserver: this one reports when the test says the box has been laid out.
const observers: Array<() => void> = [];
class ReportingObserver {
  constructor(private readonly report: (entries: ResizeObserverEntry[]) => void) {}
  observe(): void {
    // The report carries no entries, so the row observer measures nothing and rows keep their
    // estimate of 100; only the list's box observer, which ignores entries, reads a new height.
    observers.push(() => this.report([]));
  }
  unobserve(): void {}
  disconnect(): void {}
}

let boxHeight = 0;
let heightReads = 0;
const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');

beforeEach(() => {
  vi.useFakeTimers();
  observers.length = 0;
  heightReads = 0;
  globalThis.ResizeObserver = ReportingObserver as unknown as typeof ResizeObserver;
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get: () => {
      heightReads += 1;
      return boxHeight;
    },
  });
});

afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
  if (original) Object.defineProperty(HTMLElement.prototype, 'clientHeight', original);
});

const drawnRows = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-index]')].map((el) => Number(el.getAttribute('data-index')));

/**
 * Runs inside `act` so that the re-render caused by the frame is finished before the next
 * assertion.
 */
const nextFrame = () => act(() => void vi.advanceTimersToNextFrame());

describe('a lazy list as it is built', () => {
  it('reads no layout while it is built, draws a screen of rows over a few frames, then fits its box', () => {
    boxHeight = 300;
    const { container } = render(
      <LazyList count={100} estimate={() => 100} overscan={0} renderRow={(i) => <span>row {i}</span>} />,
    );
    // Reading the box during the commit would lay out the whole page in the same task.
    expect(heightReads).toBe(0);
    // With 150 a frame and rows of 100 this is 2: row 1 still starts under the limit (100 < 150),
    // while row 2 finds 200 already used and is held.
    const perFrame = Math.ceil(newRowsHeightPerFrame / 100);
    const screenRows = Math.ceil(window.innerHeight / 100);
    expect(drawnRows(container)).toEqual([...Array(perFrame).keys()]);
    // The rows still to come keep their place: the list is as tall as before.
    expect((container.firstElementChild?.firstElementChild as HTMLElement).style.height).toBe('10000px');
    nextFrame();
    expect(drawnRows(container)).toEqual([...Array(2 * perFrame).keys()]);
    // One frame for each screen row is more than needed; the extra ones change nothing once no row
    // is held.
    for (let i = 0; i < screenRows; i += 1) nextFrame();
    expect(drawnRows(container)).toEqual([...Array(screenRows).keys()]);

    // Until this report the list assumes the window's height; now it learns 300, and just three
    // rows of 100 fit.
    act(() => observers.forEach((report) => report()));
    expect(drawnRows(container)).toEqual([0, 1, 2]);
  });

  it('keeps the drawn rows in place when new ones come between them', () => {
    // Tall enough for all seven rows of the second render, so a missing row can only be one that
    // is held.
    boxHeight = 700;
    let rows = ['a', 'b', 'c'];
    const list = () => (
      <LazyList
        count={rows.length}
        estimate={() => 100}
        overscan={0}
        rowKey={(i) => rows[i]}
        renderRow={(i) => <span>{rows[i]}</span>}
      />
    );
    const { container, rerender } = render(list());
    act(() => observers.forEach((report) => report()));
    const drawnTexts = () => [...container.querySelectorAll('[data-index]')].map((el) => el.textContent);
    expect(drawnTexts()).toEqual(['a', 'b', 'c']);
    const b = container.querySelector('[data-index="1"]');

    // Four new rows at the top: a frame's height of them now, the rest held in their place, "b" kept.
    const perFrame = Math.ceil(newRowsHeightPerFrame / 100);
    expect(perFrame).toBeLessThan(4);
    rows = ['n1', 'n2', 'n3', 'n4', 'a', 'b', 'c'];
    rerender(list());
    // a, b and c were in the last commit, so they are drawn without counting against the frame's
    // height; only n3 and n4 are held.
    expect(drawnTexts()).toEqual([...rows.slice(0, perFrame), 'a', 'b', 'c']);
    // The same DOM element, moved from index 1 to 5: its row key kept it from being built anew.
    expect(container.querySelector('[data-index="5"]')).toBe(b);
    nextFrame();
    expect(drawnTexts()).toEqual(['n1', 'n2', 'n3', 'n4', 'a', 'b', 'c']);
  });
});
