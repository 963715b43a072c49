import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { takeMapTurn } from './leaflet_loader';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Takes `n` turns at once and tells which of them have come after each frame. */
async function turnsByFrame(n: number, frames: number): Promise<number[]> {
  const come: number[] = [];
  for (let i = 0; i < n; i += 1) void takeMapTurn().then(() => come.push(i));
  const seen: number[] = [];
  await vi.advanceTimersByTimeAsync(0);
  seen.push(come.length);
  for (let f = 0; f < frames; f += 1) {
    vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(0);
    seen.push(come.length);
  }
  return seen;
}

describe('maps take turns', () => {
  it('lets a lone map be made at once', async () => {
    expect(await turnsByFrame(1, 1)).toEqual([1, 1]);
  });

  it('lets maps that ask together be made one a frame', async () => {
    expect(await turnsByFrame(3, 3)).toEqual([1, 2, 3, 3]);
  });

  it('lets a map that asks after the others were made go at once again', async () => {
    await turnsByFrame(2, 4);
    expect(await turnsByFrame(1, 0)).toEqual([1]);
  });
});
