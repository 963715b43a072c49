/*
 * Checks installing and replacing the device ports; each test resets the module registry and
 * imports the index afresh, because the installed set lives in a module variable that would
 * otherwise carry over.
 */
import { describe, expect, it, vi } from 'vitest';

describe('devices', () => {
  it('refuses to be read before an install, then answers the installed fakes', async () => {
    vi.resetModules();
    const { devices, installFakeDevices } = await import('./index');
    // Wrapped in a function because the getter itself throws, before expect could receive a value.
    expect(() => devices.geolocation).toThrow(/not installed/);
    const first = installFakeDevices();
    expect(devices.geolocation).toBe(first.geolocation);
    const second = installFakeDevices();
    expect(devices.urlLauncher).toBe(second.urlLauncher);
    expect(second.urlLauncher).not.toBe(first.urlLauncher);
  });

  it('installs web adapters in Node without touching a browser API', async () => {
    vi.resetModules();
    const { devices, installWebDevices } = await import('./index');
    installWebDevices();
    expect(await devices.packageInfo.getInfo()).toEqual({
      versionName: '1.0.0',
      buildNumber: '1',
      appId: 'com.pelora.application',
    });
    expect(await devices.appLinks.getLaunchLink()).toBeNull();
  });
});
