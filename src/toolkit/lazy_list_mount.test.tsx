import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LazyList } from './lazy_list';

// jsdom has no ResizeObserver: this one reports when the test says the box has been laid out.
const observers: Array<() => void> = [];
class ReportingObserver {
  constructor(private readonly report: (entries: ResizeObserverEntry[]) => void) {}
  observe(): void {
    observers.push(() => this.report([]));
  }
  unobserve(): void {}
  disconnect(): void {}
}

let boxHeight = 0;
let heightReads = 0;
const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');

beforeEach(() => {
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
  delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
  if (original) Object.defineProperty(HTMLElement.prototype, 'clientHeight', original);
});

const drawnRows = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-index]')].map((el) => Number(el.getAttribute('data-index')));

describe('a lazy list as it is built', () => {
  it('reads no layout while it is built, draws a screen of rows, then fits its box', () => {
    boxHeight = 300;
    const { container } = render(
      <LazyList count={100} estimate={() => 100} overscan={0} renderRow={(i) => <span>row {i}</span>} />,
    );
    // Reading the box during the commit would lay out the whole page in the same task.
    expect(heightReads).toBe(0);
    const screenRows = Math.ceil(window.innerHeight / 100);
    expect(drawnRows(container)).toHaveLength(screenRows);

    act(() => observers.forEach((report) => report()));
    expect(drawnRows(container)).toEqual([0, 1, 2]);
  });
});
