/*
 * Runs the travel history controller against the dev server through the app harness, with rules
 * shaping the replies and the journal counting the requests. Registering the controller starts the
 * first load, so a test adds its rule before `registry.put` and then waits for `isLoading` to
 * fall. The late-reply tests move the faked clock past a rule's delay and then let pending
 * callbacks run, so that an unchanged list means the reply was dropped rather than still on its
 * way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ControlClient } from '../../devserver/control_client';
import { tokenStore } from '../device/token_store';
import { messageBar } from '../toolkit/message_bar';
import { registry } from '../toolkit/registry';
import { appHarness, blankPage, until } from '../test_support/app_harness';
import { TravelController } from './travel_controller';

const app = appHarness({ routes: [blankPage('/main')], open: ['/main'] });
let control: ControlClient;

const historyGets = async () => (await control.journal({ path: '/api/v1/travels/history' })).length;
/**
 * Twenty turns of the event loop let a reply already on its way reach the controller.
 * `setImmediate` has to stay unfaked, since nothing here advances it.
 */
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await new Promise((r) => setImmediate(r));
};

beforeEach(async () => {
  ({ control } = app);
  tokenStore.setToken(await control.issueToken('09121111111'));
});

describe('TravelController', () => {
  it('loads on registration, showing the loading state until the three trips are in', async () => {
    const c = registry.put(new TravelController());
    // `put` runs `onInit` before it returns, so the loading state can be checked without waiting.
    expect(c.isLoading).toBe(true);
    await until(() => !c.isLoading, 'the history');
    expect(c.travels.map((t) => t.id)).toEqual([91, 92, 90]);
    expect(await historyGets()).toBe(1);
  });

  it('skips a trip that cannot be read and keeps the others', async () => {
    // Of the four entries, the one with a text `rate` and the bare string cannot be read, which
    // leaves ids 1 and 3.
    await control.addRule({
      path: '/api/v1/travels/history',
      status: 200,
      body: { data: [{ id: 1 }, { id: 2, rate: 'five' }, 'not a trip', { id: 3 }] },
    });
    const c = registry.put(new TravelController());
    await until(() => !c.isLoading, 'the history');
    expect(c.travels.map((t) => t.id)).toEqual([1, 3]);
  });

  it.each([
    { case: 'a refusal', rule: { status: 400, body: { status: 'failed', message: 'x' } } },
    { case: 'no "data" list', rule: { status: 200, body: { data: { id: 1 } } } },
    { case: 'an empty reply', rule: { status: 200, empty: true } },
    { case: 'malformed JSON', rule: { status: 200, malformedJson: true } },
  ])('$case is a failure without a message, and a retry loads the list', async ({ rule }) => {
    // `times: 1` spends the rule on the first load, so the retry gets the three seeded trips.
    await control.addRule({ path: '/api/v1/travels/history', times: 1, ...rule });
    const c = registry.put(new TravelController());
    await until(() => !c.isLoading, 'the reply');
    expect([c.travels, c.loadFailed]).toEqual([[], true]);
    expect(messageBar.current).toBeNull();
    c.getTravelHistory();
    expect(c.loadFailed).toBe(false);
    await until(() => !c.isLoading, 'the retry');
    expect([c.travels.length, c.loadFailed]).toEqual([3, false]);
  });

  it('an empty list is no failure', async () => {
    await control.addRule({ path: '/api/v1/travels/history', body: { data: [] } });
    const c = registry.put(new TravelController());
    await until(() => !c.isLoading, 'the reply');
    expect([c.travels, c.loadFailed]).toEqual([[], false]);
  });

  it('a reply that comes after the controller was removed changes nothing', async () => {
    // The 100 ms delay keeps the reply back until `onClose` has outdated its ticket.
    await control.addRule({ path: '/api/v1/travels/history', delayMs: 100, times: 1 });
    const c = registry.put(new TravelController());
    registry.remove(TravelController);
    await until(async () => {
      vi.advanceTimersByTime(50);
      return (await historyGets()) === 1;
    });
    vi.advanceTimersByTime(200);
    await settle();
    expect(c.travels).toEqual([]);
    // Still true because the dropped reply returns before the handler touches any field.
    expect(c.isLoading).toBe(true);
  });

  it('only the latest of two loads fills the list', async () => {
    await control.addRule({
      path: '/api/v1/travels/history',
      delayMs: 100,
      times: 1,
      status: 200,
      body: { data: [{ id: 7 }] },
    });
    const c = registry.put(new TravelController());
    c.getTravelHistory();
    await until(() => !c.isLoading, 'the second reply');
    // The first load's reply, trip 7, falls due only now, after the second has filled the list.
    vi.advanceTimersByTime(200);
    await settle();
    expect(c.travels.map((t) => t.id)).toEqual([91, 92, 90]);
  });
});
