/*
 * Checks the message bar's rate limit, its queue timing and the shared close action without
 * rendering anything. The bar, the time of the last message and the navigator are module-level
 * state, so each test starts by resetting them under fake timers at a fixed noon. A test then asks
 * for bars through `showMessage`, which applies the 3 s gap, or through `mySnackBar`, which skips
 * it. It moves the clock and reads `phase`, `current` and `waiting` straight from the queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  closeTopRoute,
  lastTimeShowMessage,
  messageBar,
  mySnackBar,
  resetMessageBar,
  showMessage,
} from './message_bar';
import { navigator } from './navigation';
import { cMessageSuccess, cMessageWarning } from '../constants/colors';

const shown = () => messageBar.current?.text;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 0, 1, 12, 0, 0));
  resetMessageBar();
  navigator.reset();
});

afterEach(() => {
  // Drops the bar and its pending timer while the fake clock is still installed, so nothing
  // carries over into the next test.
  resetMessageBar();
  vi.useRealTimers();
});

// Asks for messages at the given offsets (ms from the first) and answers which were accepted.
function askAt(offsets: number[]): string[] {
  const accepted: string[] = [];
  const start = Date.now();
  for (const [i, at] of offsets.entries()) {
    // Moves only the date and fires no timers, so the first accepted bar stays up throughout. With
    // offsets 0 and 3001, m0 becomes `current` and m1 lands in `waiting`, which is why both are
    // compared below.
    vi.setSystemTime(start + at);
    const before = messageBar.current?.id;
    const waiting = messageBar.waiting.length;
    showMessage(i % 2 === 0, `m${i}`);
    if (messageBar.current?.id !== before || messageBar.waiting.length !== waiting) accepted.push(`m${i}`);
  }
  return accepted;
}

describe('the 3 s rule', () => {
  it('shows the very first message: the clock starts 5 s in the past', () => {
    expect(lastTimeShowMessage()).toBe(Date.now() - 5000);
    showMessage(false, 'first');
    expect(shown()).toBe('first');
  });

  // The gap test is `now - last <= 3000`, so 3000 is dropped and 3001 passes. In the last row the
  // ask at 2900 is dropped without being stored, so 5000 is measured from 0 and shows; measured
  // from 2900 it would be only 2100 and be dropped.
  it.each([
    ['2 s apart: only the first; a third 3.5 s after the first shows', [0, 2000, 3500], ['m0', 'm2']],
    ['exactly 3 s later is dropped', [0, 3000], ['m0']],
    ['3 s and 1 ms later shows', [0, 3001], ['m0', 'm1']],
    ['a dropped message does not restart the clock', [0, 2900, 5000], ['m0', 'm2']],
  ])('%s', (_name, offsets, expected) => {
    expect(askAt(offsets)).toEqual(expected);
  });

  it('drops a message within 3 s whatever its flag and text', () => {
    showMessage(true, 'saved');
    vi.advanceTimersByTime(1000);
    showMessage(false, 'failed');
    expect(messageBar.current?.text).toBe('saved');
    // An empty queue shows that the second message was discarded, not postponed.
    expect(messageBar.waiting).toHaveLength(0);
  });

  it('paints success green and warnings amber', () => {
    showMessage(true, 'ok');
    expect(messageBar.current?.color).toBe(cMessageSuccess);
    // Also forgets the last message time; without this the warning, asked for at the same instant,
    // would be dropped.
    resetMessageBar();
    showMessage(false, 'no');
    expect(messageBar.current?.color).toBe(cMessageWarning);
  });
});

describe('bar timing and queue', () => {
  it('enters for 1 s, stays 1700 ms by default, leaves for 1 s', () => {
    mySnackBar(cMessageSuccess, undefined, null, 'a');
    expect(messageBar.phase).toBe('entering');
    vi.advanceTimersByTime(1000);
    expect(messageBar.phase).toBe('shown');
    // This reaches 2699 ms after the ask; the next millisecond ends the 1000 + 1700 and starts the
    // exit.
    vi.advanceTimersByTime(1699);
    expect(messageBar.phase).toBe('shown');
    vi.advanceTimersByTime(1);
    expect(messageBar.phase).toBe('leaving');
    // A leaving bar no longer counts as visible, although `current` holds it until 3700 ms.
    expect(messageBar.isVisible()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(messageBar.current).toBeNull();
  });

  it('keeps a bar up for the displayDuration it is given', () => {
    showMessage(true, 'long', { displayDuration: 5000 });
    vi.advanceTimersByTime(1000 + 4999);
    expect(messageBar.phase).toBe('shown');
    vi.advanceTimersByTime(1);
    expect(messageBar.phase).toBe('leaving');
  });

  it('shows bars asked for while one is up one after another', () => {
    showMessage(true, 'first');
    // 3500 ms is past the 3 s gap, so the message is accepted, but the first bar leaves from 2700
    // to 3700 ms and still holds the screen.
    vi.advanceTimersByTime(3500);
    showMessage(false, 'second');
    // The first is still leaving: the second waits for it.
    expect(shown()).toBe('first');
    expect(messageBar.waiting.map((w) => w.text)).toEqual(['second']);
    vi.advanceTimersByTime(200);
    expect(shown()).toBe('second');
    expect(messageBar.phase).toBe('entering');
  });

  it('a handle closes its own bar, on screen or waiting', () => {
    const a = mySnackBar(cMessageSuccess, undefined, null, 'a');
    const b = mySnackBar(cMessageSuccess, undefined, null, 'b');
    const c = mySnackBar(cMessageSuccess, undefined, null, 'c');
    // b is not on screen, so its handle only filters it out of the queue; c then follows a
    // directly.
    b.close();
    a.close();
    expect(messageBar.phase).toBe('leaving');
    vi.advanceTimersByTime(1000);
    expect(shown()).toBe('c');
    c.close();
    vi.advanceTimersByTime(1000);
    expect(messageBar.current).toBeNull();
  });

  it('swiping a bar away shows the next at once', () => {
    mySnackBar(cMessageSuccess, undefined, null, 'a');
    mySnackBar(cMessageSuccess, undefined, null, 'b');
    // Skips the exit animation: the queue advances within this call, so no clock step is needed.
    messageBar.dismissCurrent();
    expect(shown()).toBe('b');
  });
});

describe('closeTopRoute', () => {
  beforeEach(() => {
    navigator.setRoutes([{ name: '/main', build: () => null }], { name: '/not-found', build: () => null });
    void navigator.push('/main');
  });

  it('closes a visible bar first and leaves the dialog; the next press closes the dialog', async () => {
    const dialog = navigator.openDialog(() => null);
    showMessage(false, 'warn');
    closeTopRoute();
    expect(messageBar.phase).toBe('leaving');
    expect(navigator.top?.kind).toBe('dialog');
    // The bar is leaving and nothing waits, so `isVisible()` is false and this press reaches the
    // navigator without the clock moving.
    closeTopRoute();
    expect(navigator.top?.kind).toBe('page');
    await expect(dialog).resolves.toBeUndefined();
  });

  it('treats a waiting bar as visible: it is dropped and the dialog stays', () => {
    void navigator.openDialog(() => null);
    mySnackBar(cMessageSuccess, undefined, null, 'a');
    mySnackBar(cMessageSuccess, undefined, null, 'b');
    closeTopRoute(); // a starts leaving
    closeTopRoute(); // b is dropped
    expect(navigator.top?.kind).toBe('dialog');
    vi.advanceTimersByTime(1000);
    expect(messageBar.current).toBeNull();
    closeTopRoute();
    expect(navigator.top?.kind).toBe('page');
  });

  it('does nothing on the last page', () => {
    closeTopRoute();
    expect(navigator.currentPath).toBe('/main');
    expect(navigator.entries).toHaveLength(1);
  });
});
