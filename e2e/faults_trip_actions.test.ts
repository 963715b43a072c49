// The trip actions under every way a request fails: the driver's start and cancel, the
// passenger's cancel and arrival. A reply that leaves unknown whether the server acted (none, or
// a 2xx that cannot be read) says "خطا در ارتباط با سرور" and reads the trips again, so the
// screen shows what the server holds; an empty 2xx is the server's yes.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  armFault,
  clearBar,
  control,
  faultKinds,
  faultText,
  lookAt,
  openMain,
  pageAt,
  resetBackendBeforeEach,
  type FaultKind,
} from './support';

// Several tests below bring trip 101 to its arrival, so each needs the backend put back to where
// that trip is still active.
resetBackendBeforeEach();

const error = 'خطا در ارتباط با سرور';
const bar = (page: Page) => page.getByTestId('message-bar');
/**
 * The attribute match also finds a progressbar hidden from the accessibility tree, which getByRole
 * would skip, so a count of zero rules out both.
 */
const spinners = (scope: Locator) => scope.locator('[role=progressbar]');

/**
 * A null `text` means there is no message to wait for; the test then waits for the spinner to go
 * instead.
 */
type Seen = { text: string | null; open: boolean };

/** What each fault shows, and whether the action's dialog or page is still open after it. */
function driverExpects(fault: FaultKind, success: string): Seen {
  switch (fault.kind) {
    case 'a 500 with its message':
      return { text: 'خطای آزمایشی', open: true };
    case 'a 500 without body':
      return { text: null, open: true };
    // The rule answers in the server's place, so the success text shows and the dialog closes
    // while the trip's status stays as it was.
    case 'an empty 2xx':
      return { text: success, open: false };
    // The refused connection, the malformed JSON and the stall after the head end here: the
    // outcome is unknown, so the dialog closes instead of offering the same action again.
    default:
      return { text: error, open: false };
  }
}

/**
 * `success` is the text for the empty 2xx and `done` the status once the server has acted.
 * `confirm` also tells the two dialogs apart when one has to be dismissed.
 */
const driverActions = [
  {
    action: 'start',
    id: 103,
    path: '/api/v1/travels/request/103/start',
    button: 'start-button',
    dialog: 'start-trip-dialog',
    confirm: 'بله',
    // An empty 2xx says the action's own text (the cancel's text comes in the reply).
    success: 'سفر شما شروع شد',
    done: 'شروع شده',
  },
  {
    action: 'cancel',
    id: 130,
    path: '/api/v1/travels/request/130/cancel-driver',
    button: 'cancel-button',
    dialog: 'cancel-trip-dialog',
    confirm: 'لغو سفر',
    success: 'با موفقیت ثبت شد',
    done: 'لغو شده',
  },
] as const;

for (const a of driverActions) {
  test(`the driver's ${a.action} under each fault; the list shows what the server holds`, async ({
    page,
  }) => {
    // Installed before the page opens, so its timers run on a clock the test can move; a stall
    // would otherwise last the client's full 30 s.
    await page.clock.install();
    await openMain(page, { as: '09122222222' });
    // The driver's start lands on tab 2. Waiting for that keeps the move to tab 0 from racing the
    // start.
    await expect(page.getByTestId('bottom-nav-2')).toHaveAttribute('aria-current', 'page');
    await page.getByTestId('bottom-nav-0').click();
    const card = page.locator(`[data-testid="request-list-item"][data-travel-id="${a.id}"]`);
    const dialog = page.getByTestId(a.dialog);
    const status = card.getByTestId('trip-status');
    // Read once for all rounds, which share one trip. Each fault but the stall after the head
    // expects this text again, so the stall has to be the last of `faultKinds`: once the trip is
    // done, no later round could find the old status.
    const before = await status.textContent();

    for (const fault of faultKinds) {
      await test.step(fault.kind, async () => {
        const seen = driverExpects(fault, a.success);
        // Armed before the tap, so that the request meets the fault; `settled` is awaited after
        // the tap, once there is a request to settle.
        const settled = await armFault(page, fault, a.path);
        await card.getByTestId(a.button).click();
        // A double tap on the confirmation sends once.
        await dialog.getByRole('button', { name: a.confirm }).dblclick();
        await settled();
        if (seen.text === null) await expect(spinners(dialog)).toHaveCount(0);
        else await expect(bar(page)).toHaveText(seen.text);
        await expect(dialog).toHaveCount(seen.open ? 1 : 0);
        await expect(spinners(card)).toHaveCount(0);
        // Only the stall after the head let the server act; the list read again shows it.
        const after = fault.kind === 'a stall after the head' ? a.done : before;
        await expect(status).toHaveText(after ?? '');
        await lookAt(page, `faults_${a.action}_${fault.kind}`);
        // A dialog left open would cover the card's button in the next round. Its way out is
        // labelled "خیر" for the start and "انصراف" for the cancel.
        if (seen.open)
          await dialog.getByRole('button', { name: a.confirm === 'بله' ? 'خیر' : 'انصراف' }).click();
        // Different faults can show the same text, so a bar left over from this round could pass
        // the next round's check.
        await clearBar(page);
      });
    }
    // Each double tap sent one request; the refused connection never reached the server.
    expect(await control.journal({ path: a.path })).toHaveLength(faultKinds.length - 1);
  });
}

/**
 * Where the passenger ends up: still on the trip, on the main screen after a cancel, or on the
 * rating page after an arrival.
 */
type Lands = 'stays' | 'main' | 'rating';

const passengerActions = [
  {
    action: 'cancel',
    id: 102,
    path: '/api/v1/travels/request/102/cancel',
    // The arrival shows the fixed text for any 500; the cancel only the server's own message.
    expects: (fault: FaultKind): { text: string | null; lands: Lands } => {
      if (fault.kind === 'a 500 with its message') return { text: 'خطای آزمایشی', lands: 'stays' };
      if (fault.kind === 'a 500 without body') return { text: null, lands: 'stays' };
      // Unlike the driver's actions, a stall after the head ends as a success here: the server did
      // act, and the trip is finished on screen too.
      if (fault.kind === 'an empty 2xx' || fault.kind === 'a stall after the head')
        return { text: 'با موفقیت ثبت شد', lands: 'main' };
      return { text: error, lands: 'stays' };
    },
  },
  {
    action: 'arrival',
    id: 101,
    path: '/api/v1/travels/request/101/arrive',
    expects: (fault: FaultKind): { text: string | null; lands: Lands } => {
      if (fault.kind === 'an empty 2xx' || fault.kind === 'a stall after the head')
        return { text: 'با موفقیت ثبت شد', lands: 'rating' };
      return { text: error, lands: 'stays' };
    },
  },
] as const;

for (const a of passengerActions) {
  test(`the passenger's ${a.action} under each fault; a done one is finished, others keep the trip`, async ({
    browser,
  }) => {
    const page = await pageAt(browser, { latitude: 35.6892, longitude: 51.389 });
    await page.clock.install();
    await openMain(page, { as: '09121111111' });
    const screen = page.getByTestId('active-trip-screen');
    const card = page.getByTestId('active-trip-card');
    const dialog = page.getByTestId('cancel-trip-dialog');

    for (const fault of faultKinds) {
      await test.step(fault.kind, async () => {
        const seen = a.expects(fault);
        // A round starts where the last one ended. After an arrival's empty 2xx that is the rating
        // page: back leaves it, and the trip, still active on the server, is opened again from its
        // card. After "stays" neither step runs.
        if ((await page.getByTestId('submit-rate-screen').count()) > 0) await page.goBack();
        if ((await screen.count()) === 0) {
          await page.locator(`[data-testid="active-trip"][data-travel-id="${a.id}"]`).click();
          await expect(screen).toBeVisible();
        }
        const settled = await armFault(page, fault, a.path);
        // The cancel is confirmed in a dialog and the arrival is sent straight from the card, so
        // the double tap goes to whichever button sends the request.
        if (a.action === 'cancel') {
          await card.getByRole('button', { name: 'لغو سفر' }).click();
          await dialog.getByRole('button', { name: 'لغو سفر' }).dblclick();
        } else await card.getByRole('button', { name: 'به مقصد رسیدم' }).dblclick();
        await settled();
        if (seen.text === null) await expect(spinners(a.action === 'cancel' ? dialog : card)).toHaveCount(0);
        else await expect(bar(page)).toHaveText(seen.text);
        await expect(screen).toHaveCount(seen.lands === 'stays' ? 1 : 0);
        if (seen.lands === 'rating') await expect(page.getByTestId('submit-rate-screen')).toBeVisible();
        if (seen.lands === 'main') await expect(page.getByTestId('main-screen')).toBeVisible();
        if (seen.lands === 'stays') await expect(spinners(card)).toHaveCount(0);
        await lookAt(page, `faults_passenger_${a.action}_${fault.kind}`);
        await clearBar(page);
        // A failed cancel leaves its dialog open over the trip, where it would block the card's
        // button in the next round. The arrival has no dialog to close.
        if (seen.lands === 'stays' && a.action === 'cancel') {
          await dialog.getByRole('button', { name: 'انصراف' }).click();
          await expect(dialog).toHaveCount(0);
        }
      });
    }
    // Requests answered by a rule are in the journal too, so a double tap that sent twice would
    // push the count above one per fault that reached the server.
    expect(await control.journal({ path: a.path })).toHaveLength(faultKinds.length - 1);
    // The server acted once, at the stall after the head: the trip has left the active ones.
    await expect(page.locator(`[data-testid="active-trip"][data-travel-id="${a.id}"]`)).toHaveCount(0);
    // The page comes from `pageAt`, not from the `page` fixture, so the test closes its context
    // itself.
    await page.context().close();
  });
}

test('offline with the permission granted, the arrival is a failed request, not a permission warning', async ({
  browser,
}) => {
  const page = await pageAt(browser, { latitude: 32.6546, longitude: 51.668 });
  await openMain(page, { as: '09121111111' });
  await page.locator('[data-testid="active-trip"][data-travel-id="101"]').click();
  await expect(page.getByTestId('active-trip-screen')).toBeVisible();
  // Cut off once the trip is on screen, so that the arrival is what fails, not the loading of the
  // page.
  await page.context().setOffline(true);
  await page.getByTestId('active-trip-card').getByRole('button', { name: 'به مقصد رسیدم' }).click();
  await expect(bar(page)).toHaveText(error, { timeout: 15_000 });
  await expect(spinners(page.getByTestId('active-trip-card'))).toHaveCount(0);
  await page.context().setOffline(false);
  // No clock is installed in this test, so this pause passes in real time.
  await page.waitForTimeout(3_100);
  await page.getByTestId('active-trip-card').getByRole('button', { name: 'به مقصد رسیدم' }).click();
  await expect(page.getByTestId('submit-rate-screen')).toBeVisible();
  await page.context().close();
});

test('the rating under each fault keeps the stars and comment; after a lost reply the server says it is rated', async ({
  browser,
}) => {
  const page = await pageAt(browser, { latitude: 32.6546, longitude: 51.668 });
  await page.clock.install();
  await openMain(page, { as: '09121111111' });
  await page.locator('[data-testid="active-trip"][data-travel-id="101"]').click();
  await page.getByTestId('active-trip-card').getByRole('button', { name: 'به مقصد رسیدم' }).click();
  const rating = page.getByTestId('submit-rate-screen');
  await expect(rating).toBeVisible();
  // The arrival's own success message has to go before the rounds read the bar.
  await clearBar(page);
  // Filled once, ahead of the loop: each round sends what the previous failure left in the form,
  // so a lost star or comment would show.
  await rating.getByRole('button', { name: '4 ستاره' }).click();
  await rating.getByRole('textbox', { name: 'نظر' }).fill('خوب بود');
  const ratePath = '/api/v1/travels/request/101/submit-rate';
  const submit = rating.getByRole('button', { name: 'ثبت بازخورد' });
  // The empty 2xx closes the page, so it comes last.
  const rows = [...faultKinds].sort(
    (x, y) => Number(x.kind === 'an empty 2xx') - Number(y.kind === 'an empty 2xx'),
  );

  // `rows` is a sorted copy, which leaves the shared `faultKinds` in its order. The sort is
  // stable, so the other kinds keep their places.
  for (const fault of rows) {
    await test.step(fault.kind, async () => {
      const settled = await armFault(page, fault, ratePath);
      await submit.dblclick();
      await settled();
      if (fault.kind === 'an empty 2xx') {
        await expect(bar(page)).toHaveText('نظر شما با موفقیت ثبت شد');
        await expect(rating).toHaveCount(0);
        await expect(page.getByTestId('main-screen')).toBeVisible();
        return;
      }
      const text = faultText(fault);
      if (text === null) await expect(spinners(rating)).toHaveCount(0);
      else await expect(bar(page)).toHaveText(text);
      // A rating of 4 presses stars 1 to 4, hence four pressed buttons and not one.
      await expect(rating.getByRole('button', { pressed: true })).toHaveCount(4);
      await expect(rating.getByRole('textbox', { name: 'نظر' })).toHaveValue('خوب بود');
      await expect(spinners(rating)).toHaveCount(0);
      await lookAt(page, `faults_rating_${fault.kind}`);
      await clearBar(page);
      // At the stall after the head the server stored the rating, but the page showed a failure.
      // The form is still filled, so one plain tap sends it again and gets the "already rated"
      // message.
      if (fault.kind !== 'a stall after the head') return;
      await submit.click();
      await expect(bar(page)).toHaveText('شما قبلا به این سفر امتیاز داده اید');
      await clearBar(page);
    });
  }
  // One per double tap and the repeat; the refused connection never reached the server.
  expect(await control.journal({ path: ratePath })).toHaveLength(faultKinds.length);
  await page.context().close();
});
