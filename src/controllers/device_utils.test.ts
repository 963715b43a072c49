/*
 * Checks the device helpers against fake devices that record what they were asked to do, with the
 * message bar replaced by a mock. Each test gets newly installed fakes, sets a position,
 * permission or failure on them, calls one helper and then looks at both the answer and the
 * recorded calls. The link tests also depend on the configured base URL, because plain http is
 * judged against the API's own origin; an override is taken back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeDevices, type FakeDevices } from '../device';
import { fakePhoto } from '../device/fakes/fake_photo_picker';
import { geoPosition } from '../device/fakes/fake_geolocation';
import { setBaseUrlForTests } from '../constants/config';
import {
  cannotOpenLinkMessage,
  getCurrentLocation,
  hasLocationPermission,
  launchTheUrl,
  shrinkPickedImage,
} from './device_utils';

/**
 * `vi.mock` is moved above the imports, so its factory would run before an ordinary const was set;
 * `vi.hoisted` moves the mock function up with it.
 */
const { showMessage } = vi.hoisted(() => ({ showMessage: vi.fn() }));
vi.mock('../toolkit/message_bar', () => ({ showMessage }));

let fakes: FakeDevices;

beforeEach(() => {
  fakes = installFakeDevices();
  // The mock lives as long as the module, so calls from an earlier test would otherwise break the
  // `not.toHaveBeenCalled` checks.
  showMessage.mockReset();
  // Diagnostics end up in `console.info`; this keeps them out of the test output.
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

// Without this a loopback base URL from one test would widen what the next one may open.
afterEach(() => setBaseUrlForTests(null));

describe('shrinkPickedImage', () => {
  // 2,621,440 bytes, worked out here instead of imported, so a change of the limit in the code
  // makes these tests fail.
  const limit = 2.5 * 1_048_576;

  it('keeps a photo of exactly 2.5 MiB as picked', async () => {
    const photo = fakePhoto(limit, 'exact.jpg');
    const model = await shrinkPickedImage(photo);
    expect(model.path).toBe('picked/exact.jpg');
    // `toBe` asks for the same array, not an equal one: a photo within the limit is passed on
    // without copying.
    expect(model.bytes).toBe(photo.bytes);
    expect(fakes.photoPicker.compressions).toEqual([]);
  });

  it('re-encodes a photo one byte larger, keeping its path', async () => {
    const photo = fakePhoto(limit + 1, 'big.png');
    // The compressor returns this very array and the result is compared by identity, so its
    // contents do not matter.
    const small = new Uint8Array([0xff, 0xd8, 1, 2, 0xff, 0xd9]);
    fakes.photoPicker.compressor = () => small;
    const model = await shrinkPickedImage(photo);
    // The path stays as picked, ".png" included, although the bytes now come from the JPEG
    // encoder.
    expect(model.path).toBe('picked/big.png');
    expect(model.bytes).toBe(small);
    expect(fakes.photoPicker.compressions).toHaveLength(1);
    expect(fakes.photoPicker.compressions[0].bytes).toBe(photo.bytes);
    expect(fakes.photoPicker.compressions[0].options).toEqual({
      quality: 0.5,
      minWidth: 1920,
      minHeight: 1080,
    });
  });

  it('keeps the picked bytes when the picture cannot be re-encoded', async () => {
    const photo = fakePhoto(limit + 1, 'odd.heic');
    // The error is caught inside `shrinkPickedImage`, so the caller gets a usable photo instead of
    // a rejection.
    fakes.photoPicker.compressor = () => {
      throw new Error('cannot decode');
    };
    expect((await shrinkPickedImage(photo)).bytes).toBe(photo.bytes);
  });
});

describe('launchTheUrl', () => {
  // The phone and mail cases need `trusted: true`; the same schemes without it are among the
  // refusals below.
  it.each([
    { url: 'https://pay.example/session/1', opts: {}, opened: 'https://pay.example/session/1' },
    { url: 'tel:09121111111', opts: { trusted: true }, opened: 'tel:09121111111' },
    { url: 'mailto:support@pelora.app', opts: { trusted: true }, opened: 'mailto:support@pelora.app' },
  ])('opens $url', async ({ url, opts, opened }) => {
    expect(await launchTheUrl(url, opts)).toBe(true);
    expect(fakes.urlLauncher.urls).toEqual([opened]);
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('passes the launch mode on', async () => {
    await launchTheUrl('https://store.pelora.app/app/com.pelora.application', {
      launchMode: 'externalApplication',
    });
    expect(fakes.urlLauncher.opened).toEqual([
      { url: 'https://store.pelora.app/app/com.pelora.application', launchMode: 'externalApplication' },
    ]);
  });

  // Two ways lead to the same warning. The relative path and the empty text make `new URL` throw,
  // while the others parse and are then turned down by their scheme. `trusted` adds only "tel:"
  // and "mailto:", which is why the script address stays refused with it.
  it.each([
    { name: 'plain http from the server', url: 'http://pay.example/session/1', trusted: false },
    { name: 'a script address', url: 'javascript:alert(1)', trusted: false },
    { name: 'a script address even when trusted', url: 'javascript:alert(1)', trusted: true },
    { name: 'a data address', url: 'data:text/html,<b>x</b>', trusted: false },
    { name: 'an intent address', url: 'intent://scan/#Intent;scheme=zxing;end', trusted: false },
    { name: 'a tel: link from the server', url: 'tel:09121111111', trusted: false },
    { name: 'a mailto: link from the server', url: 'mailto:x@example.com', trusted: false },
    { name: 'a relative path', url: '/payment/1', trusted: false },
    { name: 'an empty text', url: '', trusted: false },
  ])('refuses $name with a warning', async ({ url, trusted }) => {
    expect(await launchTheUrl(url, { trusted })).toBe(false);
    expect(fakes.urlLauncher.opened).toEqual([]);
    expect(showMessage).toHaveBeenCalledWith(false, cannotOpenLinkMessage);
  });

  // A platform that answers no and one that throws must look alike to the caller: false and a
  // warning, never a rejection.
  it.each(['refuse', 'throw'] as const)(
    'warns instead of failing when the platform does: %s',
    async (failure) => {
      fakes.urlLauncher.setFailing(failure);
      await expect(launchTheUrl('https://pay.example/1')).resolves.toBe(false);
      expect(showMessage).toHaveBeenCalledWith(false, cannotOpenLinkMessage);
    },
  );

  it('never logs the address, which may carry a session', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    fakes.urlLauncher.setFailing('refuse');
    // The two calls take different logging paths: the https address is turned down by the
    // platform, the http one by the scheme check.
    await launchTheUrl('https://pay.example/?token=s3cr3t');
    await launchTheUrl('http://pay.example/?token=s3cr3t');
    // Guards the next check, which would pass trivially if nothing had been logged.
    expect(info).toHaveBeenCalled();
    expect(JSON.stringify(info.mock.calls)).not.toContain('s3cr3t');
  });
});

describe('launchTheUrl on a local backend', () => {
  // Plain http opens only if the API itself is plain http on a loopback host and the link has
  // exactly the same origin. So port 4616 fails against an API on 4615, and two different names
  // for the local machine do not match each other. A private network host is not loopback, and an
  // https API allows no http link at all, not even to itself.
  it.each([
    { api: 'http://127.0.0.1:4615', url: 'https://pay.example/1', opens: true },
    { api: 'http://127.0.0.1:4615', url: 'http://127.0.0.1:4615/pay/PLR-1', opens: true },
    { api: 'http://localhost:4615', url: 'http://localhost:4615/pay/PLR-1', opens: true },
    { api: 'http://[::1]:4615', url: 'http://[::1]:4615/pay/PLR-1', opens: true },
    { api: 'http://127.0.0.1:4615', url: 'http://127.0.0.1:4616/pay/PLR-1', opens: false },
    { api: 'http://127.0.0.1:4615', url: 'http://localhost:4615/pay/PLR-1', opens: false },
    { api: 'http://127.0.0.1:4615', url: 'http://pay.example/1', opens: false },
    { api: 'http://192.168.1.5:4615', url: 'http://192.168.1.5:4615/pay/PLR-1', opens: false },
    { api: 'https://api.pelora.app', url: 'http://api.pelora.app/pay/PLR-1', opens: false },
    { api: 'https://127.0.0.1:4615', url: 'http://127.0.0.1:4615/pay/PLR-1', opens: false },
  ])('API $api: $url opens: $opens', async ({ api, url, opens }) => {
    setBaseUrlForTests(api);
    expect(await launchTheUrl(url)).toBe(opens);
    expect(fakes.urlLauncher.urls).toEqual(opens ? [url] : []);
  });
});

describe('location', () => {
  // The read is what makes the system ask on an iPhone, so looking up the permission first would
  // be of no use; the spy proves that it is skipped.
  it('on an iPhone reads the position instead of checking the permission', async () => {
    fakes.geolocation.setPosition(geoPosition(35.7, 51.4));
    const check = vi.spyOn(fakes.geolocation, 'checkPermission');
    expect(await hasLocationPermission(true)).toBe(true);
    expect(check).not.toHaveBeenCalled();
    expect(fakes.geolocation.positionReads).toEqual([{ highAccuracy: true }]);
  });

  // The error is passed on unchanged, not turned into false, so callers have to handle a
  // rejection.
  it('on an iPhone fails as the read fails', async () => {
    fakes.geolocation.setFailure(new Error('service off'));
    await expect(hasLocationPermission(true)).rejects.toThrow('service off');
  });

  // Relies on the fake starting with the permission granted.
  it('elsewhere answers true for a granted permission without asking', async () => {
    expect(await hasLocationPermission(false)).toBe(true);
    expect(fakes.geolocation.permissionRequests).toBe(0);
  });

  it.each(['prompt', 'denied', 'restricted'] as const)(
    'elsewhere asks, without waiting, when the permission is %s',
    async (state) => {
      fakes.geolocation.setPermission(state);
      // A request the user has not answered yet must not hold the caller.
      vi.spyOn(fakes.geolocation, 'requestPermission').mockReturnValue(new Promise(() => undefined));
      // The request above never settles, so this line would hang until the test timed out if the
      // helper awaited it.
      expect(await hasLocationPermission(false)).toBe(false);
      expect(fakes.geolocation.requestPermission).toHaveBeenCalledTimes(1);
    },
  );

  it('reads the current position at high accuracy and fails when permission is missing', async () => {
    fakes.geolocation.setPosition(geoPosition(35.7, 51.4));
    await expect(getCurrentLocation()).resolves.toMatchObject({ latitude: 35.7, longitude: 51.4 });
    expect(fakes.geolocation.positionReads).toEqual([{ highAccuracy: true }]);
    // Withdrawn only after a successful read. `getCurrentLocation` does no permission check of its
    // own; the rejection comes from the geolocation device.
    fakes.geolocation.setPermission('denied');
    await expect(getCurrentLocation()).rejects.toThrow();
  });
});
