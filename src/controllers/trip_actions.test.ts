/*
 * Runs the four trip actions of `app.pc` against the dev server and checks the request sent, the
 * message shown, the lists read again and the pages left open. Each test signs in as the passenger
 * or the driver, may add a rule that bends the server's reply, and then reads the outcome from the
 * server's journal, the message bar and the navigator. The tables share `pathOf` and `idFieldOf`,
 * which tie an action to its URL and to the field that holds its trip id while it runs. Reloads
 * that an action starts without awaiting are waited for separately.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JournalEntry } from '../../devserver/control_client';
import { cMessageSuccess } from '../constants/colors';
import { tokenStore } from '../device/token_store';
import { geoPosition } from '../device/fakes/fake_geolocation';
import { TravelModel } from '../models/travel_model';
import { messageBar } from '../toolkit/message_bar';
import { navigator } from '../toolkit/navigation';
import { registry } from '../toolkit/registry';
import { appHarness, blankPage, until } from '../test_support/app_harness';
import { SubmitRateController } from './submit_rate_controller';
import type { PublicController } from './public_controller';

/**
 * The tests begin with `/active-trip` over `/main`, so an action that replaces the stack can be
 * told from one that stays on its page.
 */
const app = appHarness({
  routes: ['/', '/main', '/active-trip', '/comment', '/other'].map(blankPage),
  open: ['/main', '/active-trip'],
});

const passenger = '09121111111';
const driver = '09122222222';
// Seed trips: 101 started with the passenger on board, 102 confirmed with the passenger's
// booking, 103 and 130 the driver's confirmed trips.
const started = 101;
const booked = 102;
const driversTrip = 103;

type Action = 'startService' | 'cancelServiceDriver' | 'cancelService' | 'arriveService';
const pathOf: Record<Action, string> = {
  startService: 'start',
  cancelServiceDriver: 'cancel-driver',
  cancelService: 'cancel',
  arriveService: 'arrive',
};
/**
 * Both cancels map to `cancellingTravelId`: a driver's cancel therefore also blocks a passenger's,
 * and the reverse.
 */
const idFieldOf: Record<Action, keyof PublicController> = {
  startService: 'startingTravelId',
  cancelServiceDriver: 'cancellingTravelId',
  cancelService: 'cancellingTravelId',
  arriveService: 'arrivingTravelId',
};

async function signIn(phone: string): Promise<void> {
  tokenStore.setToken(await app.control.issueToken(phone));
  expect(await app.pc.justGetProfile()).toBe(true);
}

/**
 * The trip id is part of the path, so requests for other trips are not counted.
 */
const sent = async (action: Action, id: number): Promise<JournalEntry[]> =>
  app.control.journal({ path: `/api/v1/travels/request/${id}/${pathOf[action]}` });

/** Requests for the passenger's active trips, or for the first page of the driver's trips. */
async function reloadsOf(list: 'active' | 'driver'): Promise<number> {
  if (list === 'active') return (await app.control.journal({ path: '/api/v1/travels/active' })).length;
  const pages = await app.control.journal({ path: '/api/v1/travels/driver-history' });
  // Only a fresh load asks for page 1, so later pages of the driver's list do not count as a
  // reload.
  return pages.filter((e) => e.query === 'page=1&ordering=-created_at').length;
}

/**
 * The bar stores no success flag that is read here; the colour tells a success from a failure.
 * Null means that no message is up.
 */
function shown(): { text: string; success: boolean } | null {
  const bar = messageBar.current;
  return bar === null ? null : { text: bar.text, success: bar.color === cMessageSuccess };
}

beforeEach(() => {
  // This fix is what the passenger's actions send as "35.7,51.4"; tests that need a failing or
  // silent read replace it.
  app.fakes.geolocation.setPosition(geoPosition(35.7, 51.4));
});

describe('what the actions send', () => {
  it.each([
    { action: 'startService', phone: driver, id: driversTrip, method: 'GET', body: '' },
    { action: 'cancelServiceDriver', phone: driver, id: 130, method: 'POST', body: '{}' },
    { action: 'cancelService', phone: passenger, id: booked, method: 'POST', body: '{"latlon":"35.7,51.4"}' },
    {
      action: 'arriveService',
      phone: passenger,
      id: started,
      method: 'POST',
      body: '{"latlon":"35.7,51.4"}',
    },
  ] as const)('$action: $method with "$body"', async ({ action, phone, id, method, body }) => {
    await signIn(phone);
    await app.pc[action](id);
    // Taking the first entry apart from the rest lets the next line prove that the action went out
    // exactly once.
    const [entry, ...more] = await sent(action, id);
    expect(more).toEqual([]);
    expect(entry.method).toBe(method);
    expect(entry.bodyText).toBe(body);
    expect(entry.headers.authorization).toMatch(/^Token /);
    expect(app.pc[idFieldOf[action]]).toBe(0);
  });

  // On an iPhone the permission check itself reads the position. When that check fails or hangs,
  // the action skips the second read and goes on with a null position, so both kinds of device end
  // with the same body.
  it.each([
    {
      case: 'the read fails',
      iphone: false,
      arrange: () => app.fakes.geolocation.setFailure(new Error('off')),
    },
    {
      case: "the iPhone's check reads and fails",
      iphone: true,
      arrange: () => app.fakes.geolocation.setFailure(new Error('denied')),
    },
    { case: 'the read never answers', iphone: false, arrange: () => app.fakes.geolocation.setPosition(null) },
    {
      case: "the iPhone's check never answers",
      iphone: true,
      arrange: () => app.fakes.geolocation.setPosition(null),
    },
  ])('when $case the position goes as null and the id is cleared', async ({ iphone, arrange }) => {
    await signIn(passenger);
    app.pc.isIphone = iphone;
    arrange();
    const running = app.pc.arriveService(started);
    // The id is set before the first await, so it is already visible while the position is being
    // read.
    expect(app.pc.arrivingTravelId).toBe(started);
    // Matches `positionReadLimitMs`. A read that never answers is given up at this point; a failed
    // one has fallen back to null earlier. One limit is enough for the iPhone too, as no second
    // read follows a check that timed out.
    await vi.advanceTimersByTimeAsync(10000);
    await running;
    expect((await sent('arriveService', started)).map((e) => e.bodyText)).toEqual(['{"latlon":null}']);
    expect(app.pc.arrivingTravelId).toBe(0);
  });

  it('without location permission nothing is sent and the permission is asked for', async () => {
    await signIn(passenger);
    app.fakes.geolocation.setPermission('denied');
    for (const action of ['cancelService', 'arriveService'] as const) {
      await app.pc[action](booked);
      expect(app.pc[idFieldOf[action]]).toBe(0);
      expect(await sent(action, booked)).toEqual([]);
    }
    expect(shown()).toEqual({ text: 'لطفا دسترسی موقعیت را فعال نمایید', success: false });
    // One request for each of the two actions: the first refusal does not keep the second action
    // from asking again.
    expect(app.fakes.geolocation.permissionRequests).toBe(2);
  });
});

describe('one action of a kind at a time', () => {
  it('a second start, or any cancel while a cancel runs, sends nothing', async () => {
    await signIn(driver);
    for (const path of [`${driversTrip}/start`, '130/cancel-driver']) {
      // A stalled request gets no reply, so both ids stay set while the further calls are made.
      await app.control.addRule({ path: `/api/v1/travels/request/${path}`, stall: true });
    }
    const start = app.pc.startService(driversTrip);
    void app.pc.startService(driversTrip);
    const cancel = app.pc.cancelServiceDriver(130);
    void app.pc.cancelServiceDriver(130);
    // Refused although it is the passenger's action on another trip, because `cancellingTravelId`
    // already holds 130. The start does not block it, as that uses its own field.
    void app.pc.cancelService(booked);
    expect(app.pc.startingTravelId).toBe(driversTrip);
    expect(app.pc.cancellingTravelId).toBe(130);
    await until(async () => (await app.control.journal({ path: '/api/v1/travels/request/*' })).length === 2);
    // Two requests are in by now; these extra turns give a wrongly sent third one time to reach
    // the journal.
    for (let i = 0; i < 20; i += 1) await new Promise((r) => setImmediate(r));
    // Sorted because the start and the cancel run side by side and may arrive in either order.
    expect(
      (await app.control.journal({ path: '/api/v1/travels/request/*' })).map((e) => e.path).sort(),
    ).toEqual([`/api/v1/travels/request/${driversTrip}/start`, '/api/v1/travels/request/130/cancel-driver']);

    // Cut off without a reply: the server may have acted, so the driver is told and the list
    // is read again before the ids go back to 0.
    await app.control.reset();
    await Promise.all([start, cancel]);
    expect([app.pc.startingTravelId, app.pc.cancellingTravelId]).toEqual([0, 0]);
    expect(shown()).toEqual({ text: 'خطا در ارتباط با سرور', success: false });
  });
});

describe('when the reply leaves unknown whether the server acted', () => {
  // The driver's actions show this whenever the outcome is unknown. The passenger's show it only
  // if the trip is still among the active ones after the reload; with "head only" the trip is gone
  // from that list, so the same doubt ends as a success. An empty 2xx is no doubt at all and
  // counts as done.
  const error = { text: 'خطا در ارتباط با سرور', success: false };
  // "head only" lets the server do the work and never finish the reply: the 30 s limit ends it.
  it.each([
    {
      action: 'startService',
      id: driversTrip,
      fault: 'malformed',
      shows: error,
      list: 'driver',
      on: 'dialog',
    },
    {
      action: 'startService',
      id: driversTrip,
      fault: 'head only',
      shows: error,
      list: 'driver',
      on: 'dialog',
    },
    {
      action: 'startService',
      id: driversTrip,
      fault: 'empty',
      shows: { text: 'سفر شما شروع شد', success: true },
      list: 'driver',
      on: 'dialog',
    },
    {
      action: 'cancelServiceDriver',
      id: 130,
      fault: 'malformed',
      shows: error,
      list: 'driver',
      on: 'dialog',
    },
    { action: 'cancelService', id: booked, fault: 'malformed', shows: error, list: 'active', on: 'page' },
    {
      action: 'cancelService',
      id: booked,
      fault: 'head only',
      shows: { text: 'با موفقیت ثبت شد', success: true },
      list: 'active',
      on: 'main',
    },
    { action: 'arriveService', id: started, fault: 'malformed', shows: error, list: 'active', on: 'page' },
    {
      action: 'arriveService',
      id: started,
      fault: 'head only',
      shows: { text: 'با موفقیت ثبت شد', success: true },
      list: 'active',
      on: 'rating',
    },
  ] as const)('$action, $fault: "$shows.text", its list read again', async (row) => {
    await signIn(row.list === 'driver' ? driver : passenger);
    // The driver's actions note the topmost overlay when they start and close it later, so one has
    // to be open before the call.
    if (row.list === 'driver') void navigator.openDialog(() => null);
    const rule = {
      malformed: { malformedJson: true },
      'head only': { headOnly: true },
      empty: { empty: true },
    };
    await app.control.addRule({
      path: `/api/v1/travels/request/${row.id}/${pathOf[row.action]}`,
      ...rule[row.fault],
    });
    // The flag shows whether the action is still running without awaiting it, which would block
    // the test before the clock is moved.
    let settled = false;
    const running = app.pc[row.action](row.id).finally(() => (settled = true));
    await until(async () => (await sent(row.action, row.id)).length === 1, 'the request');
    if (row.fault === 'head only') {
      await vi.advanceTimersByTimeAsync(29_000);
      // At 29 s the action must still be waiting; the next second brings it to the 30 s limit.
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1_000);
    }
    await until(() => settled, 'the action');
    expect(shown()).toEqual(row.shows);
    expect(app.pc[idFieldOf[row.action]]).toBe(0);
    expect(await reloadsOf(row.list)).toBeGreaterThanOrEqual(1);
    // An unknown outcome is settled by reading the list, never by sending the action a second
    // time.
    expect((await sent(row.action, row.id)).length).toBe(1);
    const stands = {
      dialog: ['/main', '/active-trip'],
      page: ['/main', '/active-trip'],
      main: ['/main'],
      rating: ['/main', '/comment'],
    };
    // `dialog` and `page` expect the same two entries: for the driver this proves that the dialog
    // was closed, for the passenger that the page was not left.
    expect(navigator.entries.map((e) => e.path)).toEqual(stands[row.on]);
    await running;
  });
});

describe('what the actions show', () => {
  // A null `text` means that no message may appear. A 500 is told apart by action: `arriveService`
  // shows the server error for it, while a start shows just what `failureMessage` finds in the
  // reply, here nothing. The empty 502 counts as a refusal, not as an unknown outcome, so it
  // causes no reload either.
  it.each([
    {
      case: 'a start',
      action: 'startService',
      phone: driver,
      id: driversTrip,
      success: true,
      text: 'سفر شما شروع شد',
    },
    {
      case: "someone else's start",
      action: 'startService',
      phone: driver,
      id: 90,
      success: false,
      text: 'این سفر متعلق به شما نیست',
    },
    {
      case: "a driver's cancel",
      action: 'cancelServiceDriver',
      phone: driver,
      id: 130,
      success: true,
      text: 'سفر با موفقیت لغو شد',
    },
    {
      case: "a driver's cancel answered without a message",
      action: 'cancelServiceDriver',
      phone: driver,
      id: 130,
      rule: { status: 200, body: { status: 'success', data: {} } },
      success: true,
      text: 'با موفقیت ثبت شد',
    },
    {
      case: "a passenger's cancel",
      action: 'cancelService',
      phone: passenger,
      id: booked,
      success: true,
      text: 'با موفقیت ثبت شد',
    },
    {
      case: 'an arrival before the start',
      action: 'arriveService',
      phone: passenger,
      id: booked,
      success: false,
      text: 'سفر هنوز شروع نشده است',
    },
    {
      case: 'an arrival answered 500',
      action: 'arriveService',
      phone: passenger,
      id: started,
      rule: { status: 500, body: { detail: 'boom' } },
      success: false,
      text: 'خطا در ارتباط با سرور',
    },
    {
      case: 'a 500 without "failed" on a start',
      action: 'startService',
      phone: driver,
      id: driversTrip,
      rule: { status: 500, body: { detail: 'boom' } },
      success: null,
      text: null,
    },
    {
      case: 'a reply without body',
      action: 'arriveService',
      phone: passenger,
      id: started,
      rule: { status: 502, empty: true },
      success: null,
      text: null,
    },
  ] as const)('$case: $text', async (row) => {
    await signIn(row.phone);
    // Only some rows carry a rule; the others get the server's own answer to the seeded trip.
    if ('rule' in row) {
      await app.control.addRule({
        path: `/api/v1/travels/request/${row.id}/${pathOf[row.action]}`,
        ...row.rule,
      });
    }
    await app.pc[row.action](row.id);
    expect(shown()).toEqual(row.text === null ? null : { text: row.text, success: row.success });
    // A success reloads the list the trip belongs to, and only that one.
    const list = row.action === 'startService' || row.action === 'cancelServiceDriver' ? 'driver' : 'active';
    // The computed key overrides one of the zeros: a successful start gives active 0 and driver 1,
    // and a refused one leaves both at 0.
    const lists = { active: 0, driver: 0, [list]: row.success === true ? 1 : 0 };
    // After a success the action starts its reload without awaiting it, so the request may reach
    // the journal later than the action ends.
    await until(
      async () =>
        (await reloadsOf('active')) === lists.active && (await reloadsOf('driver')) === lists.driver,
      'the reloads',
    );
    // Where no reload is expected the wait above passes at once, so these turns are what would let
    // an unwanted one show up before the final count.
    for (let i = 0; i < 20; i += 1) await new Promise((r) => setImmediate(r));
    expect({ active: await reloadsOf('active'), driver: await reloadsOf('driver') }).toEqual(lists);
    expect(app.pc[idFieldOf[row.action]]).toBe(0);
    // Only a successful passenger's action leaves the active-trip page for a new main page.
    const after: Partial<Record<Action, string[]>> = {
      cancelService: ['/main'],
      arriveService: ['/main', '/comment'],
    };
    const action: Action = row.action;
    // A driver's success has no entry in `after`, so it falls back to the two starting pages, as a
    // refusal does.
    const expected = row.success === true ? after[action] : undefined;
    expect(navigator.entries.map((e) => e.path)).toEqual(expected ?? ['/main', '/active-trip']);
  });
});

describe("the driver's dialogs", () => {
  it.each([
    { case: 'still open', dismissFirst: false },
    { case: 'already dismissed', dismissFirst: true },
  ])('a start from a dialog that is $case closes that dialog only', async ({ dismissFirst }) => {
    await signIn(driver);
    // This page lies directly under the dialog. It would be the one lost if the action simply went
    // back one entry after the dialog had already been dismissed.
    void navigator.push('/other');
    void navigator.openDialog(() => null);
    // The spy still calls the real method, so the reload can be checked both as a call and as a
    // request in the journal.
    const reloads = vi.spyOn(app.pc, 'getDriverHistoryTravels');
    await app.control.addRule({ path: `/api/v1/travels/request/${driversTrip}/start`, delayMs: 500 });
    const running = app.pc.startService(driversTrip);
    // Dismisses the dialog while the reply is held back for 500 ms; the action then finds the
    // overlay it noted already gone.
    if (dismissFirst) navigator.back();
    let answered = false;
    void running.then(() => (answered = true));
    await until(() => {
      vi.advanceTimersByTime(100);
      return answered;
    }, 'the delayed reply');
    expect(navigator.entries.map((e) => `${e.kind} ${e.path}`)).toEqual([
      'page /main',
      'page /active-trip',
      'page /other',
    ]);
    // Exactly one call, with `false` for the first page: the success path reloads the list once,
    // whether or not the dialog was still there.
    expect(reloads.mock.calls).toEqual([[false]]);
    await until(async () => (await reloadsOf('driver')) === 1, "the driver's trips");
    expect(shown()?.text).toBe('سفر شما شروع شد');
  });
});

describe('the arrival', () => {
  it('reloads the active trips, stands on a new main page, thanks, then opens the rating of the trip', async () => {
    await signIn(passenger);
    const trip = TravelModel.fromJson({ id: started });
    app.pc.selectedTravel = trip;
    const steps: string[] = [];
    // Bound before the spy replaces the method; calling `app.pc.getActiveUserTravels` inside the
    // mock would call the mock itself without end.
    const reload = app.pc.getActiveUserTravels.bind(app.pc);
    vi.spyOn(app.pc, 'getActiveUserTravels').mockImplementation(() => {
      steps.push(`reload on ${navigator.currentPath}`);
      return reload();
    });
    const init = SubmitRateController.prototype.onInit;
    // A plain function rather than an arrow, because the original `onInit` must run on the
    // controller being registered.
    vi.spyOn(SubmitRateController.prototype, 'onInit').mockImplementation(function (
      this: SubmitRateController,
    ) {
      steps.push(
        `rating over ${navigator.entries.map((e) => e.path).join(' ')} after "${messageBar.current?.text}"`,
      );
      init.call(this);
    });

    await app.pc.arriveService(started);
    // The first step shows that the reload starts before the stack is replaced. The second shows
    // that the rating controller is set up when `/main` stands alone and the thanks are already
    // up, so its page opens over the new main page.
    expect(steps).toEqual(['reload on /active-trip', 'rating over /main after "با موفقیت ثبت شد"']);
    await until(async () => (await reloadsOf('active')) === 1, 'the active trips');
    expect(navigator.entries.map((e) => e.path)).toEqual(['/main', '/comment']);
    const rating = registry.find(SubmitRateController);
    // The very object from `selectedTravel`, which the action hands over after `put`; `onInit` has
    // already run by then and cannot rely on it.
    expect(rating.travelModel).toBe(trip);
    expect(rating.starRate).toBe(0);

    // The rating controller leaves with its page.
    navigator.back();
    expect(registry.isRegistered(SubmitRateController)).toBe(false);
  });
});
