/*
 * Checks the behaviour of the fakes that other tests rely on: geolocation, app links, the address
 * launcher and the photo picker. Each test builds its own fake, sets its state or emits events
 * through the test-only members, and then looks at what the port methods answer and what was
 * recorded. Nothing is shared between tests, so their order does not matter.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAppLinks } from './fake_app_links';
import { FakeGeolocation, geoPosition } from './fake_geolocation';
import { FakePhotoPicker, fakePhoto } from './fake_photo_picker';
import { FakeUrlLauncher } from './fake_url_launcher';

describe('FakeGeolocation', () => {
  it('holds single reads until a fix arrives, and streams fixes to watches until cancelled', async () => {
    const geo = new FakeGeolocation();
    // Deliberately not awaited: no position is set yet, so this promise stays pending until the
    // emit below, and awaiting it here would hang the test.
    const read = geo.getCurrentPosition({ highAccuracy: true });
    const onFix = vi.fn();
    const watch = geo.watchPosition({ interval: 5000, distanceFilter: 0, highAccuracy: true }, onFix);
    expect(geo.activeWatches).toEqual([{ interval: 5000, distanceFilter: 0, highAccuracy: true }]);

    geo.emit(geoPosition(35.7, 51.4));
    await expect(read).resolves.toMatchObject({ latitude: 35.7, longitude: 51.4 });
    watch.cancel();
    // The cancelled watch must not see this fix, so onFix stays at one call, but the fix still
    // replaces the current position.
    geo.emit(geoPosition(36, 52));
    expect(onFix).toHaveBeenCalledTimes(1);
    expect(geo.activeWatches).toEqual([]);
    // The last fix answers later reads at once.
    await expect(geo.getCurrentPosition()).resolves.toMatchObject({ latitude: 36 });
  });

  it.each([
    { name: 'denied permission', prepare: (g: FakeGeolocation) => g.setPermission('denied') },
    { name: 'location service off', prepare: (g: FakeGeolocation) => g.setFailure(new Error('service off')) },
  ])('rejects single reads on $name', async ({ prepare }) => {
    const geo = new FakeGeolocation();
    // With a position in place a read would normally succeed, so the rejection can only come from
    // the prepared state.
    geo.setPosition(geoPosition(35.7, 51.4));
    prepare(geo);
    await expect(geo.getCurrentPosition()).rejects.toThrow();
  });

  it('moves to the configured state on a permission request', async () => {
    const geo = new FakeGeolocation();
    geo.setPermission('prompt');
    geo.permissionAfterRequest = 'granted';
    expect(await geo.requestPermission()).toBe('granted');
    // The request changes the stored state and not just its own answer, so a later check agrees
    // with it.
    expect(await geo.checkPermission()).toBe('granted');
    expect(geo.permissionRequests).toBe(1);
  });
});

describe('FakeAppLinks', () => {
  it('delivers links and back presses to current subscribers only', async () => {
    const links = new FakeAppLinks();
    links.setLaunchLink('https://pelora.app/request-detail/57');
    expect(await links.getLaunchLink()).toBe('https://pelora.app/request-detail/57');

    const seen: string[] = [];
    const stop = links.onLink((url) => seen.push(url));
    links.emitLink('https://pelora.app/request-detail/1');
    stop();
    links.emitLink('https://pelora.app/request-detail/2');
    expect(seen).toEqual(['https://pelora.app/request-detail/1']);

    // Link and back listeners are kept apart, and nobody has subscribed to the back button yet.
    expect(links.pressBack()).toBe(false);
    const back = vi.fn();
    links.onBackButton(back);
    expect(links.pressBack(true)).toBe(true);
    expect(back).toHaveBeenCalledWith({ canGoBack: true });
  });
});

describe('FakeUrlLauncher and FakePhotoPicker', () => {
  it('records opened addresses and fails on request', async () => {
    const launcher = new FakeUrlLauncher();
    expect(await launcher.open('https://pay.example/1', { launchMode: 'externalApplication' })).toBe(true);
    launcher.setFailing('refuse');
    expect(await launcher.open('https://pay.example/2')).toBe(false);
    launcher.setFailing('throw');
    await expect(launcher.open('https://pay.example/3')).rejects.toThrow();
    // The refused and the throwing call both end before the recording step, leaving only the first
    // address.
    expect(launcher.opened).toEqual([{ url: 'https://pay.example/1', launchMode: 'externalApplication' }]);
  });

  it('answers queued photos first, then the standing one', async () => {
    const picker = new FakePhotoPicker();
    const a = fakePhoto(10, 'a.jpg');
    // The queued null is an answer in its own right, a cancelled pick, and must not fall through
    // to the standing photo. The three picks therefore give null, a, then b.png.
    picker.queue.push(null, a);
    picker.setPhoto(fakePhoto(20, 'b.png'));
    expect(await picker.pick('camera')).toBeNull();
    expect(await picker.pick('gallery')).toBe(a);
    expect((await picker.pick('gallery'))?.path).toBe('picked/b.png');
    expect(picker.picks).toEqual(['camera', 'gallery', 'gallery']);
  });
});
