/*
 * Tests scrolling to an item by index against a hand-made list whose geometry follows a simulated
 * offset, and the tag component that registers items with a controller. Writing `scrollTop` moves
 * the offset and refreshes the registered items, so a scroll can bring its target into existence
 * on the way. Fake frames, timers and `performance` advance together, which lets the tests look at
 * a move halfway and at its end.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AutoScrollController,
  AutoScrollTag,
  AutoScrollTagState,
  type SimpleAutoScrollController,
} from './my_accrodion_scroll';

// A list laid out by hand (jsdom lays nothing out): `count` items 100 high in a viewport 400 high.
// Only the items within 200 of the viewport are built (registered), like a lazily built list,
// unless every item is asked for.
function fixture(count: number, opts: { built?: 'all' | 'near' | 'none' } = {}) {
  const built = opts.built ?? 'all';
  const item = 100;
  const viewport = 400;
  const controller = AutoScrollController();
  const list = document.createElement('div');
  document.body.append(list);
  let offset = 0;
  // The largest offset: 30 items give 30 × 100 − 400 = 2600.
  const max = count * item - viewport;
  const states = new Map<number, AutoScrollTagState>();
  // States are cached per index, so an item that leaves the built range and returns keeps its
  // element and state.
  const stateOf = (i: number) => {
    let s = states.get(i);
    if (!s) {
      const el = document.createElement('div');
      list.append(el);
      // Computed on each call, so the item's top moves up as the list scrolls, while the list's
      // own box stays at 0.
      el.getBoundingClientRect = () =>
        DOMRect.fromRect({ x: 0, y: i * item - offset, width: 300, height: item });
      s = new AutoScrollTagState();
      s.element = el;
      states.set(i, s);
    }
    return s;
  };
  const build = () => {
    if (built === 'none') return;
    for (let i = 0; i < count; i += 1) {
      const top = i * item - offset;
      // At offset 0 this covers items 0 to 5, at offset 1000 items 8 to 15.
      const near = top + item > -200 && top < viewport + 200;
      if (built === 'all' || near) controller.tagStates.set(i, stateOf(i));
      else controller.tagStates.delete(i);
    }
  };
  // Defined on the element itself, these hide the layout properties jsdom would otherwise answer
  // with.
  Object.defineProperties(list, {
    clientHeight: { get: () => viewport },
    scrollHeight: { get: () => count * item },
    scrollTop: {
      get: () => offset,
      set: (v: number) => {
        // Clamps as a browser does, then rebuilds, so the registered items always match the new
        // offset.
        offset = Math.min(max, Math.max(0, v));
        build();
      },
    },
  });
  list.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 300, height: viewport });
  build();
  controller.attach(list);
  // `centre` is not clamped: item 10 gives 1000 − 150 = 850, but item 0 gives −150, so it serves
  // only for items away from both ends.
  return { controller, offset: () => offset, centre: (i: number) => i * item - (viewport - item) / 2 };
}

async function run(controller: SimpleAutoScrollController, index: number, duration: number) {
  let done = false;
  const p = controller.scrollToIndex(index, { duration }).then(() => (done = true));
  // Advances in frame-sized steps, letting promise callbacks run between them, and stops once the
  // scroll has ended. The 10,000 ms bound keeps a scroll that never ends from looping forever.
  for (let t = 0; t < 10000 && !done; t += 16) await vi.advanceTimersByTimeAsync(16);
  await p;
}

describe('SimpleAutoScrollController.scrollToIndex', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('centres a built item with one eased move over the whole duration', async () => {
    const { controller, offset, centre } = fixture(30);
    const moves = vi.spyOn(controller, 'animateTo');
    const p = controller.scrollToIndex(10, { duration: 500 });
    await vi.advanceTimersByTimeAsync(250);
    expect(offset()).toBeGreaterThan(0);
    expect(offset()).toBeLessThan(centre(10));
    // 550 ms in total, a little past the 500 so that the final frame is included.
    await vi.advanceTimersByTimeAsync(300);
    await p;
    expect(offset()).toBe(centre(10));
    expect(moves).toHaveBeenCalledTimes(1);
    expect(moves.mock.calls[0][1]).toBe(500);
  });

  // Centring would need offset −150 for item 0 and 2750 for item 29; the range 0 to 2600 cuts
  // both.
  it.each([
    ['the first item stays at the start', 0, 0],
    ['the last item stops at the end', 29, 2600],
  ])('holds the move to the list’s range: %s', async (_n, index, expected) => {
    const { controller, offset } = fixture(30);
    await run(controller, index, 500);
    expect(offset()).toBe(expected);
  });

  it('ends without moving when no item is built even after 30 frames', async () => {
    const { controller, offset } = fixture(30, { built: 'none' });
    const ended = vi.fn();
    // Listeners hear of a finished scroll, so one that gave up without finding an item must stay
    // silent.
    controller.addListener(ended);
    await run(controller, 5, 500);
    expect(offset()).toBe(0);
    expect(ended).not.toHaveBeenCalled();
  });

  it('steps toward an item that is not built yet, then centres it in the time left', async () => {
    // Item 40 is registered only once the offset passes 3400, far from the start, so the scroll
    // has to approach it blindly first.
    const { controller, offset, centre } = fixture(60, { built: 'near' });
    const moves = vi.spyOn(controller, 'animateTo');
    await run(controller, 40, 400);
    expect(offset()).toBe(centre(40));
    const durations = moves.mock.calls.map((c) => c[1]);
    // The last call is the centring move; those before it are the short steps of 10 ms each.
    const steps = durations.slice(0, -1);
    expect(steps.length).toBeGreaterThan(1);
    expect(steps.every((d) => d === 10)).toBe(true);
    // The last move takes what is left of the 400 ms, or 1 ms once it is used up.
    const left = 400 - steps.length * 10;
    // With 12 steps the last move gets 280 ms; with 40 or more it gets 1 ms.
    expect(durations[durations.length - 1]).toBe(left > 0 ? left : 1);
  });

  it('runs two scrolls of one controller one after the other', async () => {
    const { controller, offset, centre } = fixture(30);
    const ends: number[] = [];
    // Records where the list stands at the end of each scroll, which shows both the order and that
    // neither was cut short.
    controller.addListener(() => ends.push(offset()));
    const first = controller.scrollToIndex(10, { duration: 300 });
    const second = controller.scrollToIndex(3, { duration: 300 });
    // The first scroll is still under way at 200 of its 300 ms, and the second must not have ended
    // either.
    await vi.advanceTimersByTimeAsync(200);
    expect(ends).toEqual([]);
    for (let t = 0; t < 1000; t += 16) await vi.advanceTimersByTimeAsync(16);
    await Promise.all([first, second]);
    expect(ends).toEqual([centre(10), centre(3)]);
  });
});

describe('AutoScrollTag', () => {
  it('registers its item under its index while it exists', () => {
    const controller = AutoScrollController();
    const tag = (index: number, text: string) => (
      <AutoScrollTag controller={controller} index={index}>
        {text}
      </AutoScrollTag>
    );
    const { rerender, unmount } = render(tag(2, 'سفر'));
    expect(controller.tagStates.get(2)?.element?.textContent).toBe('سفر');
    // A changed index must move the registration: the entry under 2 has to go, or the controller
    // would find the item under both.
    rerender(tag(5, 'سفر'));
    expect([...controller.tagStates.keys()]).toEqual([5]);
    unmount();
    expect(controller.tagStates.size).toBe(0);
  });

  it('leaves the entry of a newer item with the same index in place when it goes', () => {
    const controller = AutoScrollController();
    const older = render(
      <AutoScrollTag controller={controller} index={1}>
        قدیم
      </AutoScrollTag>,
    );
    render(
      <AutoScrollTag controller={controller} index={1}>
        جدید
      </AutoScrollTag>,
    );
    // The newer tag has already taken over index 1, so the older one may remove the entry only if
    // it is still its own.
    older.unmount();
    expect(controller.tagStates.get(1)?.element?.textContent).toBe('جدید');
  });
});
