import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { takeMapTurn } from './leaflet_loader';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const settle = () => vi.advanceTimersByTimeAsync(0);
// Without a frame clock a frame is 16 ms; a turn comes in a task after it.
const nextFrame = async () => {
  await settle();
  await vi.advanceTimersByTimeAsync(17);
};

/** Asks for `n` turns at once; a map that gets its turn ends it when the test says. */
function askTurns(n: number) {
  const ends: Array<() => void> = [];
  for (let i = 0; i < n; i += 1) void takeMapTurn().then((end) => ends.push(end));
  return ends;
}

describe('maps take turns', () => {
  it('gives a lone map its turn at once, and one that asks long after too', async () => {
    const ends = askTurns(1);
    await settle();
    expect(ends).toHaveLength(1);
    ends[0]();
    await nextFrame();
    await nextFrame();
    const later = askTurns(1);
    await settle();
    expect(later).toHaveLength(1);
    later[0]();
    await nextFrame();
  });

  it('gives maps that ask together their turns one by one, a frame after each has ended its own', async () => {
    const ends = askTurns(3);
    await settle();
    expect(ends).toHaveLength(1);
    // Not ended: the next map waits however many frames go by.
    await nextFrame();
    await nextFrame();
    expect(ends).toHaveLength(1);
    ends[0]();
    await settle();
    expect(ends).toHaveLength(1);
    await nextFrame();
    expect(ends).toHaveLength(2);
    ends[1]();
    ends[1]();
    await nextFrame();
    expect(ends).toHaveLength(3);
    ends[2]();
    await nextFrame();
  });
});
