/*
 * Drives the edit controller through its public methods against the harness's server and reads the
 * effects from outside: the request journal, the message bar, the navigator and the registry. A
 * test first calls openEdit, which signs a driver in and registers the controller, whose start
 * pushes the page; fill then enters prices and seats, and updateRequest sends them. Time is faked,
 * so delays pass through vi's timer calls, while until polls for requests that the controller does
 * not wait for.
 */
import { describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { cMessageSuccess } from '../constants/colors';
import { SitLocation } from '../constants/enums';
import { tokenStore } from '../device/token_store';
import { TravelModel } from '../models/travel_model';
import { messageBar } from '../toolkit/message_bar';
import { navigator } from '../toolkit/navigation';
import { registry } from '../toolkit/registry';
import { appHarness, blankPage, until } from '../test_support/app_harness';
import {
  EditRequestController,
  noSeatWarning,
  updatedMessage,
  wrongPriceWarning,
} from './edit_request_controller';

const app = appHarness({
  routes: ['/', '/main', '/edit-request', '/other'].map(blankPage),
  open: ['/main'],
});

/**
 * The 104 is the id of openEdit's default trip; change both together, or the journal checks and
 * reply rules here match no request.
 */
const updatePath = '/api/v1/travels/request/104/update';

/**
 * Success is told by the bar's colour, so a right text in the failure colour still fails the
 * comparison.
 */
function shown(): { text: string; success: boolean } | null {
  const bar = messageBar.current;
  return bar === null ? null : { text: bar.text, success: bar.color === cMessageSuccess };
}

/** Signs the seed driver in and opens the edit page of a trip as the trip card does. */
async function openEdit(
  trip: Record<string, unknown> = { id: 104, front_seat_price: 1000, back_seat_price: 900 },
) {
  // The token comes before the profile request, which runs as that user. The trip has to be
  // assigned before onReady runs, because onReady copies its prices into the text fields once; the
  // 20 ms let that happen before the test types.
  tokenStore.setToken(await app.control.issueToken('09122222222'));
  expect(await app.pc.justGetProfile()).toBe(true);
  const controller = registry.put(new EditRequestController());
  runInAction(() => (controller.travelModel = TravelModel.fromJson(trip)));
  await vi.advanceTimersByTimeAsync(20);
  return controller;
}

/**
 * Seats are toggled, not set: one that is already chosen would be removed. The order of the list
 * is the order in which the seats are sent.
 */
function fill(c: EditRequestController, front: string, back: string, seats: SitLocation[]): void {
  c.txtFrontPrice.setText(front);
  c.txtBackPrice.setText(back);
  for (const s of seats) c.changeSitState(s);
}

/**
 * Counts restarts of the driver's list. The ampersand in the prefix keeps page=10 and the like out
 * of the count.
 */
const driverListFirstPages = async () =>
  (await app.control.journal({ path: '/api/v1/travels/driver-history' })).filter((e) =>
    e.query.startsWith('page=1&'),
  ).length;

describe('opening the edit page', () => {
  it("opens its page, shows the trip's prices with separators and no seat chosen", async () => {
    const c = await openEdit();
    expect(navigator.top?.name).toBe('/edit-request');
    expect([c.txtFrontPrice.text, c.txtBackPrice.text]).toEqual(['1,000', '900']);
    expect(c.selectedSits).toEqual([]);
  });

  // The model's missing prices fall back to 0 in onReady, so the fields are not left empty.
  it('a trip without prices shows "0"', async () => {
    const c = await openEdit({ id: 104 });
    expect([c.txtFrontPrice.text, c.txtBackPrice.text]).toEqual(['0', '0']);
  });
});

describe('the checks before sending', () => {
  // The limit is five digits, counted without separators: 9,999 gives four and fails, 10,000 gives
  // five and passes. Both prices are checked even if no back seat is offered, and the price check
  // runs before the seat check, so the row with both faults expects the price warning.
  it.each([
    {
      case: 'a front price of 9,999',
      front: '9,999',
      back: '10,000',
      seats: [SitLocation.Front],
      warning: wrongPriceWarning,
    },
    {
      case: 'a back price of 9,999 with only the front seat offered',
      front: '10,000',
      back: '9,999',
      seats: [SitLocation.Front],
      warning: wrongPriceWarning,
    },
    {
      case: 'a short price and no seat',
      front: ' 900 ',
      back: '10,000',
      seats: [],
      warning: wrongPriceWarning,
    },
    { case: 'no seat', front: '10,000', back: '10,000', seats: [], warning: noSeatWarning },
  ])('$case: "$warning" and nothing sent', async ({ front, back, seats, warning }) => {
    const c = await openEdit();
    fill(c, front, back, seats);
    await c.updateRequest();
    expect(shown()).toEqual({ text: warning, success: false });
    expect(c.isSubmitting).toBe(false);
    expect(await app.control.journal({ path: updatePath })).toEqual([]);
  });
});

describe('the update', () => {
  it('sends digit texts and seat numbers once, then reloads the list, closes the page and says so', async () => {
    const c = await openEdit();
    fill(c, '12,000', ' 10,000 ', [SitLocation.BackLeft, SitLocation.Front]);
    // Counted before the update, so the check at the end measures just the one restart that the
    // update causes.
    const before = await driverListFirstPages();
    // Neither call is awaited yet. The first runs up to its request and has set isSubmitting by
    // then, so the second returns at that flag and the journal holds one entry.
    const first = c.updateRequest();
    const second = c.updateRequest();
    expect(c.isSubmitting).toBe(true);
    await Promise.all([first, second]);
    const sent = await app.control.journal({ path: updatePath });
    // Prices travel as texts without separators or spaces, seats as numbers in the order chosen:
    // BackLeft is 3 and Front is 0, hence [3,0].
    expect(sent.map((e) => [e.method, e.bodyText])).toEqual([
      ['POST', '{"front_price":"12000","back_price":"10000","seats":[3,0]}'],
    ]);
    expect(c.isSubmitting).toBe(false);
    expect(navigator.top?.name).toBe('/main');
    // Closing the page also takes its controller out of the registry, so a later edit starts with
    // a fresh one.
    expect(registry.isRegistered(EditRequestController)).toBe(false);
    expect(shown()).toEqual({ text: updatedMessage, success: true });
    // The controller starts this reload without awaiting it, so the request may reach the journal
    // after updateRequest has resolved.
    await until(async () => (await driverListFirstPages()) === before + 1, 'the list restart');
  });

  it('after the driver left the page, the reply closes no other page but still reloads and says so', async () => {
    const c = await openEdit();
    fill(c, '12,000', '10,000', [SitLocation.BackRight]);
    // The 200 ms hold the reply back while the driver leaves; the 250 ms advanced below let it
    // arrive.
    await app.control.addRule({ path: updatePath, delayMs: 200 });
    const running = c.updateRequest();
    await until(async () => (await app.control.journal({ path: updatePath })).length === 1, 'the update');
    navigator.back();
    void navigator.push('/other');
    await vi.advanceTimersByTimeAsync(250);
    await running;
    // The controller compares the top entry's id with that of its own page. Without that
    // comparison its back() would have closed /other.
    expect(navigator.entries.map((e) => e.name)).toEqual(['/main', '/other']);
    expect(shown()).toEqual({ text: updatedMessage, success: true });
    await until(async () => (await driverListFirstPages()) === 1, 'the list restart');
  });

  // Both replies leave open whether the server made the change, so the outcome is unknown: the
  // list is read again while the form stays. The second row needs 30 seconds of faked time before
  // the request counts as failed.
  it.each([
    { fault: 'an unreadable 2xx', rule: { malformedJson: true }, waits: 0 },
    { fault: 'a reply that never ends', rule: { headOnly: true }, waits: 30_000 },
  ])('$fault: a failed request, the list read again, the page kept as typed', async ({ rule, waits }) => {
    const c = await openEdit();
    fill(c, '12,000', '10,000', [SitLocation.BackRight]);
    await app.control.addRule({ path: updatePath, ...rule, times: 1 });
    const running = c.updateRequest();
    await until(async () => (await app.control.journal({ path: updatePath })).length === 1, 'the update');
    await vi.advanceTimersByTimeAsync(waits);
    await running;
    expect(shown()).toEqual({ text: 'خطا در ارتباط با سرور', success: false });
    expect(navigator.top?.name).toBe('/edit-request');
    expect([c.txtFrontPrice.text, c.selectedSits, c.isSubmitting]).toEqual([
      '12,000',
      [SitLocation.BackRight],
      false,
    ]);
    // No polling here: on an unknown outcome the controller awaits the reload step before it
    // finishes.
    expect(await driverListFirstPages()).toBe(1);
  });

  // An empty body with status 204 counts as done, unlike the unreadable 2xx above.
  it('an empty 2xx is the update done', async () => {
    const c = await openEdit();
    fill(c, '12,000', '10,000', [SitLocation.BackRight]);
    await app.control.addRule({ path: updatePath, status: 204, empty: true });
    await c.updateRequest();
    expect(shown()).toEqual({ text: updatedMessage, success: true });
    expect(navigator.top?.name).toBe('/main');
  });

  it("a refusal shows the server's text and keeps the page and its entries", async () => {
    const c = await openEdit();
    fill(c, '12,000', '10,000', [SitLocation.BackRight]);
    await app.control.addRule({ path: updatePath, status: 400, body: { status: 'failed', message: 'نه' } });
    await c.updateRequest();
    expect(shown()).toEqual({ text: 'نه', success: false });
    expect(navigator.top?.name).toBe('/edit-request');
    expect([c.txtFrontPrice.text, c.selectedSits]).toEqual(['12,000', [SitLocation.BackRight]]);
    // A refusal means nothing changed on the server, so the list is not read again.
    expect(await driverListFirstPages()).toBe(0);
  });
});
