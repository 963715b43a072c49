/*
 * Checks what LazyGeolocation does with a watch while the adapter's module is still loading. A
 * mock replaces that module and records each watch in a shared array. The array is not emptied
 * between tests, so their order matters: the first expects it empty, the second exactly one entry.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GeoPosition, PositionWatch, WatchOptions } from '../geolocation';

// The adapter as the lazy port sees it: every watch it starts, and whether it was cancelled.
const started: { onFix: (p: GeoPosition) => void; cancelled: boolean }[] = [];
vi.mock('./geolocation_adapter', () => ({
  PluginGeolocation: class {
    watchPosition(_o: WatchOptions, onFix: (p: GeoPosition) => void): PositionWatch {
      const watch = { onFix, cancelled: false };
      started.push(watch);
      return { cancel: () => (watch.cancelled = true) };
    }
    checkPermission() {
      return Promise.resolve('granted');
    }
  },
}));

const { LazyGeolocation } = await import('./lazy_ports');
const options: WatchOptions = { interval: 5000, distanceFilter: 0, highAccuracy: true };
const fix = { latitude: 35.7, longitude: 51.4 } as GeoPosition;

describe('LazyGeolocation', () => {
  it('starts no stream when the watch is cancelled before the adapter has arrived', async () => {
    const port = new LazyGeolocation(false);
    port.watchPosition(options, () => undefined).cancel();
    // This call waits on the same adapter promise as the watch did, and the watch's handler was
    // attached first. Once the answer is here, an empty list proves that no stream began.
    expect(await port.checkPermission()).toBe('granted');
    expect(started).toHaveLength(0);
  });

  it('delivers the fixes of a stream started once the adapter is here, and stops it on cancel', async () => {
    const port = new LazyGeolocation(false);
    const fixes: GeoPosition[] = [];
    const watch = port.watchPosition(options, (p) => fixes.push(p));
    await vi.waitFor(() => expect(started).toHaveLength(1));
    started[0].onFix(fix);
    expect(fixes).toEqual([fix]);
    watch.cancel();
    expect(started[0].cancelled).toBe(true);
  });
});
