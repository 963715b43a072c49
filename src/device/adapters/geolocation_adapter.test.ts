/*
 * Runs PluginGeolocation against a fake plugin, so no real position is read. Each test passes its
 * own fake to the constructor and then plays the platform: it fires fixes or errors into the
 * callback the adapter registered, and decides when a watch gets its id. The cases cover
 * permission answers when the plugin's check fails, cancelling, error conversion, the distance
 * filter and the repeat timer, which runs on fake time. Firing has an effect only after
 * watchPosition was called, since until then there is no callback to reach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Position } from '@capacitor/geolocation';
import { PluginGeolocation } from './geolocation_adapter';

function position(latitude: number, longitude: number): Position {
  return {
    timestamp: 1,
    coords: {
      latitude,
      longitude,
      accuracy: 4,
      altitude: null,
      altitudeAccuracy: null,
      speed: null,
      heading: null,
      magneticHeading: null,
      trueHeading: null,
      headingAccuracy: null,
      course: null,
    },
  };
}

type Callback = (p: Position | null, err?: unknown) => void;

/**
 * Permissions are granted and reads succeed by default; a test overrides single mocks to make them
 * fail. Only the latest callback and resolver are kept, so one fake drives one watch at a time.
 */
function fakePlugin() {
  let callback: Callback | null = null;
  let startWatch: (id: string) => void = () => undefined;
  const plugin = {
    checkPermissions: vi.fn(async () => ({
      location: 'granted' as const,
      coarseLocation: 'granted' as const,
    })),
    requestPermissions: vi.fn(async () => ({
      location: 'granted' as const,
      coarseLocation: 'granted' as const,
    })),
    getCurrentPosition: vi.fn(async () => position(35.7, 51.4)),
    watchPosition: vi.fn((_o: unknown, cb: Callback) => {
      callback = cb;
      // Stays pending until start is called, which lets a test cancel while the adapter is still
      // waiting for the id.
      return new Promise<string>((resolve) => (startWatch = resolve));
    }),
    clearWatch: vi.fn(async () => undefined),
  };
  return {
    plugin,
    // Reads the variable at call time, so a fire taken out of the object early still reaches a
    // callback registered later.
    fire: (p: Position | null, err?: unknown) => callback?.(p, err),
    start: (id: string) => startWatch(id),
  };
}

describe('geolocation adapter', () => {
  // The phone row carries a browser answer of granted to show that it is ignored there: a native
  // failure returns restricted before the browser is asked.
  it.each([
    { on: 'a phone', native: true, browser: 'granted', answer: 'restricted' },
    { on: 'a browser offline, permission granted', native: false, browser: 'granted', answer: 'granted' },
    { on: 'a browser offline, permission denied', native: false, browser: 'denied', answer: 'denied' },
    { on: 'a browser without a Permissions API', native: false, browser: null, answer: 'prompt' },
  ] as const)(
    "when the plugin's check fails on $on it answers $answer",
    async ({ native, browser, answer }) => {
      const { plugin } = fakePlugin();
      plugin.checkPermissions.mockRejectedValue(new Error('Failed to fetch dynamically imported module'));
      const askBrowser = async () => {
        if (browser === null) throw new Error('no Permissions API');
        return browser;
      };
      expect(await new PluginGeolocation(native, plugin, askBrowser).checkPermission()).toBe(answer);
    },
  );

  it('clears a watch cancelled before the plugin named it, and delivers nothing after cancel', async () => {
    const { plugin, fire, start } = fakePlugin();
    const onFix = vi.fn();
    const watch = new PluginGeolocation(true, plugin).watchPosition(
      { interval: 5000, distanceFilter: 0, highAccuracy: true },
      onFix,
    );
    fire(position(35.7, 51.4));
    expect(onFix).toHaveBeenCalledTimes(1);
    watch.cancel();
    fire(position(35.8, 51.4));
    expect(onFix).toHaveBeenCalledTimes(1);
    // Only now does the id promise resolve. The cancel made earlier is chained on it and runs in a
    // later microtask, hence the waitFor below.
    start('w-7');
    await vi.waitFor(() => expect(plugin.clearWatch).toHaveBeenCalledWith({ id: 'w-7' }));
    expect(plugin.watchPosition.mock.calls[0][0]).toMatchObject({ enableHighAccuracy: true, interval: 5000 });
  });

  it('turns a browser position error into an Error for the stream and for single reads', async () => {
    const { plugin, fire } = fakePlugin();
    // A plain object, not an Error, as browsers report it; the message must survive the
    // conversion.
    const browserError = { code: 1, message: 'User denied Geolocation' };
    plugin.getCurrentPosition.mockRejectedValueOnce(browserError);
    const geo = new PluginGeolocation(false, plugin);
    await expect(geo.getCurrentPosition()).rejects.toThrow('User denied Geolocation');
    const onError = vi.fn();
    geo.watchPosition({ interval: 5000, distanceFilter: 0, highAccuracy: true }, vi.fn(), onError);
    fire(null, browserError);
    expect(onError.mock.calls[0][0]).toBeInstanceOf(Error);
  });

  it('drops fixes closer than the distance filter', () => {
    const { plugin, fire } = fakePlugin();
    const onFix = vi.fn();
    new PluginGeolocation(true, plugin).watchPosition(
      { interval: 0, distanceFilter: 100, highAccuracy: true },
      onFix,
    );
    fire(position(35.7, 51.4));
    fire(position(35.7003, 51.4)); // about 33 m
    fire(position(35.702, 51.4)); // about 220 m from the first
    // A dropped fix does not become the new reference: the third is measured from 35.7 again and
    // passes the 100 m limit.
    expect(onFix.mock.calls.map(([p]) => p.latitude)).toEqual([35.7, 35.702]);
  });

  describe('in a browser, which reports only changes', () => {
    // The clock must be faked before watchPosition runs, or its setInterval would be a real one.
    beforeEach(() => void vi.useFakeTimers());
    afterEach(() => void vi.useRealTimers());

    it('delivers the first fix at once, then the newest one every interval until cancelled', () => {
      const { plugin, fire } = fakePlugin();
      const onFix = vi.fn();
      const latitudes = () => onFix.mock.calls.map(([p]) => (p as { latitude: number }).latitude);
      const watch = new PluginGeolocation(false, plugin).watchPosition(
        { interval: 5000, distanceFilter: 0, highAccuracy: true },
        onFix,
      );
      // The beat starts with the first fix, not with the watch, so waiting without a fix delivers
      // nothing.
      vi.advanceTimersByTime(3000);
      expect(onFix).not.toHaveBeenCalled();
      fire(position(35.7, 51.4));
      expect(latitudes()).toEqual([35.7]);
      // Standing still: the browser says nothing, the last fix goes again.
      vi.advanceTimersByTime(4999);
      expect(latitudes()).toEqual([35.7]);
      vi.advanceTimersByTime(1);
      expect(latitudes()).toEqual([35.7, 35.7]);
      // Moving: fixes between two beats are not sent each; the newest goes on the beat.
      fire(position(35.71, 51.4));
      fire(position(35.72, 51.4));
      expect(latitudes()).toEqual([35.7, 35.7]);
      // One beat, one delivery: 35.72 has overwritten 35.71 as the newest fix, so 35.71 is never
      // delivered.
      vi.advanceTimersByTime(5000);
      expect(latitudes()).toEqual([35.7, 35.7, 35.72]);
      watch.cancel();
      vi.advanceTimersByTime(20000);
      expect(latitudes()).toEqual([35.7, 35.7, 35.72]);
    });

    it('a phone gets its fixes from the platform at the interval: no repeats of its own', () => {
      const { plugin, fire } = fakePlugin();
      const onFix = vi.fn();
      new PluginGeolocation(true, plugin).watchPosition(
        { interval: 5000, distanceFilter: 0, highAccuracy: true },
        onFix,
      );
      fire(position(35.7, 51.4));
      // Four intervals long; a repeat timer would have raised the count to five.
      vi.advanceTimersByTime(20000);
      expect(onFix).toHaveBeenCalledTimes(1);
    });
  });

  it.each([
    { native: true, expected: 'restricted' },
    { native: false, expected: 'prompt' },
  ])(
    'answers $expected when the permission cannot be checked (native: $native)',
    async ({ native, expected }) => {
      const { plugin } = fakePlugin();
      plugin.checkPermissions.mockRejectedValue(new Error('Location services are not enabled'));
      // No browser query is passed in, so the adapter's default one runs; without
      // navigator.permissions it throws, and the answer falls back to prompt.
      expect(await new PluginGeolocation(native, plugin).checkPermission()).toBe(expected);
    },
  );
});
