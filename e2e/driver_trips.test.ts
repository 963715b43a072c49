// The driver's own trips on tab 0: placeholders, state labels, paging, search, sort, filter, the
// start and cancel confirmations, a booking's call and chat buttons, and editing a waiting trip.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { control, openMain, openedUrls, recordOpenedUrls, resetBackendBeforeEach } from './support';

const listPath = '/api/v1/travels/driver-history';

/** The queries of the driver's trip list, oldest first. */
async function listQueries(): Promise<string[]> {
  // Decoding lets the expectations spell Persian search text as typed. The result covers only
  // requests since the journal was last cleared, so tests clear it just before the action they
  // measure.
  return (await control.journal({ path: listPath })).map((e) => decodeURIComponent(e.query));
}

async function openTripList(page: Page): Promise<void> {
  await openMain(page, { as: '09122222222' });
  // The hand-over to the home tab comes first; the tab is chosen after it.
  await expect(page.getByTestId('bottom-nav-2')).toHaveAttribute('aria-current', 'page');
  await page.getByTestId('bottom-nav-0').click();
}

/**
 * A locator is looked up afresh at each use, so the same call still finds the trip after the list
 * has been reloaded and its cards rebuilt.
 */
const card = (page: Page, id: number): Locator =>
  page.locator(`[data-testid="request-list-item"][data-travel-id="${id}"]`);
const cards = (page: Page) => page.getByTestId('request-list-item');

/** Scrolls the list until the card of the trip is built (cards are built only near the view). */
async function reveal(page: Page, id: number): Promise<Locator> {
  const list = page.getByTestId('request-list');
  // Starting from the top finds a card above the current position too, so callers may ask for
  // trips in any order.
  await list.evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(100);
  // At most 40 steps of 200 pixels, 8000 in all. A trip that never turns up still returns a
  // locator, and the caller's own expectation then fails. The short pause in each step gives the
  // list time to build the cards that came near, as count() itself does not wait.
  for (let i = 0; i < 40 && (await card(page, id).count()) === 0; i += 1) {
    await list.evaluate((el) => el.scrollBy(0, 200));
    await page.waitForTimeout(50);
  }
  return card(page, id);
}
const messageBar = (page: Page) => page.getByTestId('message-bar');

resetBackendBeforeEach();

test('placeholders while the first page loads, then each trip with its state in its colour', async ({
  page,
}) => {
  // Only the first load is held back, long enough for the placeholders to be counted before the
  // cards replace them.
  await control.addRule({ path: listPath, delayMs: 1500, times: 1 });
  await openTripList(page);
  await expect(page.getByTestId('request-list-shimmer')).toHaveCount(10);
  await expect(cards(page).first()).toBeVisible({ timeout: 5000 });
  await expect(page.getByTestId('request-list-shimmer')).toHaveCount(0);
  const looks = [
    { id: 91, label: 'تکمیل شده', color: 'rgb(0, 0, 0)' },
    { id: 93, label: 'لغو شده', color: 'rgb(211, 47, 47)' },
    { id: 101, label: 'شروع شده', color: 'rgb(156, 39, 176)' },
    { id: 103, label: 'تایید شده', color: 'rgb(0, 143, 32)' },
    { id: 104, label: 'درانتظار تایید', color: 'rgb(255, 193, 7)' },
  ];
  // Each tag is read straight after its card is revealed, because a card scrolled far away may no
  // longer be built.
  for (const { id, label, color } of looks) {
    const tag = (await reveal(page, id)).getByTestId('trip-status').locator('span');
    await expect(tag).toHaveText(label);
    await expect(tag).toHaveCSS('color', color);
  }
  // Scrolling through all these cards has asked for nothing beyond the first page.
  expect(await listQueries()).toEqual(['page=1&ordering=-created_at']);
});

test('the card two before the end asks for the next page, one page at a time', async ({ page }) => {
  // The trips are added before the list opens, so that together with the driver's seeded ones they
  // fill three pages.
  await control.addTrips({ count: 20, fromCity: 1, toCity: 2, driver: 2 });
  await openTripList(page);
  await expect(cards(page).first()).toBeVisible();
  const list = page.getByTestId('request-list');
  // Keeps only the page number: "page=2&ordering=-created_at" becomes "page=2".
  const pages = async () => (await listQueries()).map((q) => q.split('&')[0]);
  expect(await pages()).toEqual(['page=1']);

  // Scroll a little at a time: page 2 is asked for once card 9 of 10 is built, page 3 only later.
  const scrollUntil = async (want: string[]) => {
    // Stops as soon as enough requests are logged, or after 80 steps of 150 pixels. The exact
    // comparison after the loop then fails both when a page is missing and when one too many was
    // asked for.
    for (let i = 0; i < 80 && (await pages()).length < want.length; i += 1) {
      await list.evaluate((el) => el.scrollBy(0, 150));
      await page.waitForTimeout(60);
    }
    expect(await pages()).toEqual(want);
  };
  await scrollUntil(['page=1', 'page=2']);
  await expect(cards(page).last()).toBeVisible();
  // Twenty cards of at least 150 pixels make more than 3000, so passing this means the second page
  // has been added to the list. Only then does it mean something that page 3 has not been
  // requested yet.
  await expect.poll(async () => list.evaluate((el) => el.scrollHeight)).toBeGreaterThan(20 * 150);
  expect(await pages()).toEqual(['page=1', 'page=2']);
  await scrollUntil(['page=1', 'page=2', 'page=3']);
  // The third page named no next one: the end of the list asks for nothing more.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Gives a stray request time to reach the journal before its absence is checked.
  await page.waitForTimeout(500);
  expect(await pages()).toEqual(['page=1', 'page=2', 'page=3']);
});

test('each keystroke restarts the list with its text; a late reply of an older text is dropped', async ({
  page,
}) => {
  await openTripList(page);
  await expect(cards(page).first()).toBeVisible();
  // Drops the opening load, so the expected queries begin with the first keystroke.
  await control.clearJournal();
  // The single use of this rule falls to the request for the first letter. The second letter's
  // request is answered at once, so the two replies arrive in reverse order.
  await control.addRule({ path: listPath, delayMs: 1500, times: 1 });
  const field = page.getByRole('textbox', { name: 'جستجو' });
  // Typing key by key gives one input event per letter, where fill() would set the whole text in
  // one go.
  await field.pressSequentially('یز');
  await expect
    .poll(listQueries)
    .toEqual(['page=1&ordering=-created_at&search=ی', 'page=1&ordering=-created_at&search=یز']);
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, 104)).toBeVisible();
  // The reply for "ی" (every trip) arrives after the newer one and changes nothing.
  await page.waitForTimeout(1800);
  // The 1800 ms wait outlasts the 1500 ms delay, so the old reply has come in by now. Had it been
  // applied, more than the one card would show.
  await expect(cards(page)).toHaveCount(1);

  // Choosing the oldest first reloads with the current search text kept, which is the third query
  // below.
  await page.getByText('مرتب سازی').click();
  await page.getByText('قدیمی ترین').click();
  // Moves the caret behind the text, so the next letter extends "یز" to "یزد". That keystroke also
  // puts the order back to newest first, as the fourth query shows.
  await field.press('End');
  await field.pressSequentially('د');
  await expect
    .poll(listQueries)
    .toEqual([
      'page=1&ordering=-created_at&search=ی',
      'page=1&ordering=-created_at&search=یز',
      'page=1&ordering=created_at&search=یز',
      'page=1&ordering=-created_at&search=یزد',
    ]);
  // The sort control shows its neutral label again, in step with the order that was reset.
  await expect(page.getByText('مرتب سازی')).toBeVisible();
});

test('the filter sends date, origin and destination on apply; its close icon sends nothing', async ({
  page,
}) => {
  await openTripList(page);
  await expect(cards(page).first()).toBeVisible();
  await control.clearJournal();
  const dialog = page.getByTestId('request-filter-dialog');

  await page.getByRole('button', { name: 'فیلتر' }).click();
  await dialog.getByTestId('filter-from-city').click();
  await page.getByTestId('city-row').filter({ hasText: 'اصفهان' }).click();
  await expect(dialog.getByTestId('filter-from-city')).toHaveText('اصفهان');
  // Closing sends no request but keeps the chosen origin: the dialog shows it again when reopened,
  // and the later apply sends it without choosing it anew.
  await dialog.getByRole('button', { name: 'بستن' }).click();
  await expect(dialog).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(await listQueries()).toEqual([]);

  await page.getByRole('button', { name: 'فیلتر' }).click();
  await expect(dialog.getByTestId('filter-from-city')).toHaveText('اصفهان');
  await dialog.getByTestId('filter-date').click();
  const picker = page.getByTestId('date-picker');
  await expect(picker).toBeVisible();
  // Confirmed without touching a day, so the picker's preselected date is what gets sent, and it
  // has to be today.
  await picker.getByRole('button', { name: 'تایید' }).click();
  // Worked out inside the page, so the date follows the browser's clock and time zone and not
  // those of the test process. getMonth() counts from 0, hence the 1 added: March gives 2, then
  // "03".
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await expect(dialog.getByTestId('filter-date')).not.toHaveText('تاریخ');
  await dialog.getByTestId('filter-to-city').click();
  await page.getByTestId('city-row').filter({ hasText: 'تهران' }).click();
  await expect(dialog.getByTestId('filter-to-city')).toHaveText('تهران');
  await dialog.getByText('اعمال فیلتر').click();
  await expect(dialog).toHaveCount(0);
  // Origin اصفهان goes out as 2 and destination تهران as 1. The date is sent in Gregorian form.
  await expect.poll(listQueries).toEqual([`page=1&ordering=-created_at&date=${today}&from_city=2&to_city=1`]);
});

test('start: one request for two taps, the message, the reload and the new state', async ({ page }) => {
  await openTripList(page);
  await card(page, 103).getByTestId('start-button').click();
  const dialog = page.getByTestId('start-trip-dialog');
  await expect(dialog.getByText('برای شروع سفر مطمعن هستید؟')).toBeVisible();
  // Cleared after the list has opened, so the single list query expected at the end can only be
  // the reload that follows the start.
  await control.clearJournal();
  // Holds the first request open for half a second, so the second tap lands while it is still
  // running.
  await control.addRule({ path: '/api/v1/travels/request/103/start', delayMs: 500, times: 1 });
  const yes = dialog.getByRole('button', { name: 'بله' });
  await yes.click();
  // The same button again, now showing its progress indicator in place of "بله".
  await dialog.locator('button').nth(1).click();
  await expect(messageBar(page)).toHaveText('سفر شما شروع شد');
  await expect(dialog).toHaveCount(0);
  const starts = await control.journal({ path: '/api/v1/travels/request/103/start' });
  expect(starts.map((e) => e.method)).toEqual(['GET']);
  await expect(card(page, 103).getByTestId('trip-status')).toHaveText('شروع شده');
  // The reload begins at page 1 in the default order.
  expect(await listQueries()).toEqual(['page=1&ordering=-created_at']);
});

test("cancel: one POST with {}, the server's text and the new state", async ({ page }) => {
  await openTripList(page);
  await card(page, 130).getByTestId('cancel-button').click();
  const dialog = page.getByTestId('cancel-trip-dialog');
  await expect(dialog.getByText('برای لغو سفر مطمعن هستید؟')).toBeVisible();
  await dialog.getByRole('button', { name: 'لغو سفر' }).click();
  await expect(messageBar(page)).toHaveText('سفر با موفقیت لغو شد');
  const sent = await control.journal({ path: '/api/v1/travels/request/130/cancel-driver' });
  // The raw body text is compared, so an empty body would fail where an empty object passes.
  expect(sent.map((e) => [e.method, e.bodyText])).toEqual([['POST', '{}']]);
  await expect(card(page, 130).getByTestId('trip-status')).toHaveText('لغو شده');
  // A cancelled trip no longer offers its row of actions.
  await expect(card(page, 130).getByTestId('action-row')).toHaveCount(0);
});

test('a late success after the dialog was closed by a tap outside closes nothing else', async ({ page }) => {
  await openTripList(page);
  // The delay has to cover closing this dialog and opening another before the reply arrives.
  await control.addRule({ path: '/api/v1/travels/request/103/start', delayMs: 1500, times: 1 });
  await card(page, 103).getByTestId('start-button').click();
  await page.getByTestId('start-trip-dialog').getByRole('button', { name: 'بله' }).click();
  // The progress mark on the card shows that the request is under way. Closing the dialog earlier
  // could leave nothing to answer late.
  await expect(card(page, 103).getByTestId('start-button').locator('[role=progressbar]')).toBeAttached();
  // The last barrier belongs to the topmost dialog, and a point 10 pixels from its corner lies
  // outside the dialog's box.
  await page
    .getByTestId('dialog-barrier')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('start-trip-dialog')).toHaveCount(0);
  await control.clearJournal();
  // Another dialog is open when the reply comes.
  await page.getByRole('button', { name: 'فیلتر' }).click();
  await expect(messageBar(page)).toHaveText('سفر شما شروع شد', { timeout: 5000 });
  // The success handler may close only its own dialog. If it simply closed whatever was on top,
  // the filter would vanish here.
  await expect(page.getByTestId('request-filter-dialog')).toBeVisible();
  // The list is still reloaded, although the dialog that sent the request is gone.
  expect(await listQueries()).toEqual(['page=1&ordering=-created_at']);
});

test('a refusal shows its message and the dialog stays', async ({ page }) => {
  await openTripList(page);
  await control.addRule({
    path: '/api/v1/travels/request/103/start',
    status: 400,
    body: { status: 'failed', message: 'این سفر قابل شروع نیست' },
  });
  await card(page, 103).getByTestId('start-button').click();
  await page.getByTestId('start-trip-dialog').getByRole('button', { name: 'بله' }).click();
  await expect(messageBar(page)).toHaveText('این سفر قابل شروع نیست');
  await expect(page.getByTestId('start-trip-dialog')).toBeVisible();
  await expect(card(page, 103).getByTestId('trip-status')).toHaveText('تایید شده');
});

test("a booking's call button dials the person and its chat button opens the chat", async ({ page }) => {
  // Recording is set up before the page opens, so it is in place when the call button is tapped.
  await recordOpenedUrls(page);
  await openTripList(page);
  const trip = card(page, 103);
  await expect(trip.getByTestId('booking-block')).toBeHidden();
  // The booking block starts folded, and a tap near the top of the card unfolds it.
  await trip.click({ position: { x: 150, y: 20 } });
  const block = trip.getByTestId('booking-block');
  await expect(block).toBeVisible();
  await expect(block).toContainText('زهرا صادقی');
  await block.getByTestId('call-button').click();
  await expect.poll(() => openedUrls(page)).toEqual(['tel:09124444441']);
  // Leaves only what the chat button causes for the message history check below.
  await control.clearJournal();
  await block.getByTestId('chat-button').click();
  await expect(page.getByTestId('chat-driver-screen')).toBeVisible();
  // The history of this trip with the passenger who booked.
  await expect
    .poll(async () =>
      (await control.journal({ path: '/api/v1/chats/messages' })).map((e) => JSON.parse(e.bodyText)),
    )
    .toEqual([{ travel_id: 103, target: 9 }]);
});

test('editing a waiting trip: prices, seats, checks, one update, and the list again from page 1', async ({
  page,
}) => {
  await openTripList(page);
  await card(page, 104).getByTestId('edit-button').click();
  const edit = page.getByTestId('edit-request-screen');
  await expect(edit.getByText('ویرایش درخواست')).toBeVisible();
  const front = edit.getByRole('textbox', { name: 'هزینه صندلی جلو' });
  const back = edit.getByRole('textbox', { name: 'هزینه صندلی عقب' });
  // The stored prices appear with thousands separators, and the fields keep that form while
  // typing.
  await expect(front).toHaveValue('1,000');
  await expect(back).toHaveValue('900');
  for (const seat of [0, 1, 2, 3])
    await expect(edit.getByTestId(`seat-${seat}`)).toHaveAttribute('aria-pressed', 'false');

  // Emptied first, then typed key by key, so the grouping is worked out again at every digit.
  await front.fill('');
  await front.pressSequentially('9999');
  await expect(front).toHaveValue('9,999');
  await back.fill('');
  await back.pressSequentially('10000');
  const submit = edit.getByRole('button', { name: 'ثبت' });
  // A front price of 9,999 beside 10,000 for the back is refused. Further down 12,000 with the
  // same back price gets past this check and on to the seats, so prices are checked before seats.
  await submit.click();
  await expect(messageBar(page)).toHaveText('لطفا مبلغ را صحیح وارد نمایید');
  await messageBar(page).click();
  await expect(messageBar(page)).toHaveCount(0);

  await front.fill('');
  await front.pressSequentially('12000');
  await expect(front).toHaveValue('12,000');
  await page.waitForTimeout(3100);
  await submit.click();
  await expect(messageBar(page)).toHaveText('لطفا صندلی را انتخاب نمایید');

  // A tap beside the back-right seat's picture, inside its third, switches that seat.
  const backRight = edit.getByTestId('seat-1');
  const box = (await backRight.boundingBox())!;
  const picture = (await backRight.locator('span').boundingBox())!;
  // More than 10 spare pixels mean that a centred picture leaves over 5 on each side, so a point 3
  // pixels in from the right edge misses it.
  expect(box.width).toBeGreaterThan(picture.width + 10);
  await backRight.click({ position: { x: box.width - 3, y: box.height / 2 } });
  await expect(backRight).toHaveAttribute('aria-pressed', 'true');
  // Tapped after seat 1, and the update lists the seats as [1, 0]: they go out in the order they
  // were chosen, not sorted.
  await edit.getByTestId('seat-0').click();

  await control.clearJournal();
  // Keeps the first update running while the second tap on the button arrives.
  await control.addRule({ path: '/api/v1/travels/request/104/update', delayMs: 500, times: 1 });
  await page.waitForTimeout(3100);
  await submit.click();
  await submit.click();
  await expect(messageBar(page)).toHaveText('با موفقیت بروزرسانی شد', { timeout: 5000 });
  const updates = await control.journal({ path: '/api/v1/travels/request/104/update' });
  // One entry proves that the second tap sent nothing. Prices travel as strings without
  // separators, so "12,000" in the field becomes "12000".
  expect(updates.map((e) => [e.method, JSON.parse(e.bodyText)])).toEqual([
    ['POST', { front_price: '12000', back_price: '10000', seats: [1, 0] }],
  ]);
  // Success closes the edit screen by itself and brings back the main screen, where the list loads
  // afresh.
  await expect(edit).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  expect(await listQueries()).toEqual(['page=1&ordering=-created_at']);
});
