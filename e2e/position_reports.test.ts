// A signed-in driver's device reports its position over the live socket, also standing still.
import { expect, test } from '@playwright/test';
import { control, openMain, resetBackendBeforeEach } from './support';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 35.6892, longitude: 51.389 } });

resetBackendBeforeEach();

test('a driver standing still sends "set_location" every 5 s', async ({ page }) => {
  test.setTimeout(45_000);
  await openMain(page, { as: '09122222222' });

  // The frames as the backend received them, with the moment each was first seen.
  const arrivals: number[] = [];
  const frames: string[] = [];
  const deadline = Date.now() + 20_000;
  while (arrivals.length < 3 && Date.now() < deadline) {
    const sockets = await control.sockets();
    const received = sockets.flatMap((s) => s.received).filter((f) => f.includes('set_location'));
    for (const frame of received.slice(frames.length)) {
      frames.push(frame);
      arrivals.push(Date.now());
    }
    await page.waitForTimeout(100);
  }
  expect(frames.length).toBeGreaterThanOrEqual(3);
  for (const frame of frames) {
    expect(JSON.parse(frame)).toEqual({ type: 'set_location', message: { latlon: '35.6892,51.389' } });
  }
  const gaps = arrivals.slice(1).map((t, i) => t - arrivals[i]);
  for (const gap of gaps.slice(-2)) {
    expect(gap).toBeGreaterThan(4500);
    expect(gap).toBeLessThan(5600);
  }
});
