/*
 * Drives the support-ticket pages in a browser against the dev backend: the list, the new-ticket
 * dialog, a ticket's thread and the separate form page. The tests steer the backend through
 * `control`: a rule delays, patches or fails a reply, and the journal then shows which requests
 * arrived and with what body. Order matters in them: a rule must be in place before the tap that
 * sends its request, and the journal is cleared just before the steps whose requests are counted.
 * Checks that something was not sent first wait a fixed time, because an absent request gives
 * nothing to wait for.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, lookAt, openMain, resetBackendBeforeEach } from './support';

// The card counts below rest on this reset: a ticket filed by one test makes 7 cards, and the next
// test expects 6 again.
resetBackendBeforeEach();

const PASSENGER = '09121111111';
/**
 * One path serves three uses: GET reads the list, POST with a title and department files a ticket,
 * and POST with a `ticket_id` adds a reply to a thread.
 */
const tickets = '/api/v1/ticket/';
const departments = '/api/v1/public/departments';
const thread = (id: number) => `/api/v1/ticket/${id}/messages`;
/**
 * Counts what has arrived at the moment of the call, so a request still on its way needs
 * `expect.poll` around it. The method defaults to GET, which keeps a POST to the same path out of
 * the list's count.
 */
const count = async (path: string, method = 'GET') => (await control.journal({ path, method })).length;

/**
 * The colours are written in the `rgb()` form because `toHaveCSS` compares computed styles, which
 * browsers report that way and not as hex.
 */
const gold = 'rgb(255, 204, 4)';
const green = 'rgb(0, 143, 32)';
const red = 'rgb(211, 47, 47)';

async function openSupport(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  // Waits until the drawer reports itself open, so that the tap on the entry does not depend on
  // how far the opening has come.
  await expect(page.getByTestId('drawer-layer')).toHaveAttribute('data-open', 'true');
  await page.getByTestId('drawer').getByText('پشتیبانی').click();
  await expect(page.getByTestId('ticket-screen')).toBeVisible();
}

const cards = (page: Page) => page.getByTestId('ticket-card');
/**
 * The text matches as a substring, so an id must not begin another listed id: 1 would also pick
 * the card of a ticket 12.
 */
const card = (page: Page, id: number) => cards(page).filter({ hasText: `شناسه : ${id}` });

async function openNewTicket(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'افزودن تیکت' }).click();
  await expect(page.getByRole('dialog', { name: 'افزودن تیکت' })).toBeVisible();
}

test('the list: placeholders, then one card per ticket of the first page in its status colour', async ({
  page,
}) => {
  await openMain(page, { as: PASSENGER });
  // Drops the requests made while the main page opened, so the first journal entries read below
  // belong to the support page.
  await control.clearJournal();
  // A reply that names a second page: only the first is ever asked for.
  await control.addRule({
    path: tickets,
    method: 'GET',
    delayMs: 2500,
    times: 1,
    patch: { next: 'http://127.0.0.1/api/v1/ticket/?page=2' },
  });
  await openSupport(page);
  // The 2.5 s delay on the list reply keeps the placeholders up long enough to be counted; without
  // it they could be gone before this check.
  await expect(page.getByTestId('ticket-card-loading')).toHaveCount(10);
  await lookAt(page, 'tickets_loading');
  await expect(cards(page)).toHaveCount(6);

  const [list] = await control.journal({ path: tickets });
  expect(list.query).toBe('page=1');
  expect(list.headers.authorization).toMatch(/^Token /);
  const [deps] = await control.journal({ path: departments });
  // The departments are asked for without a token even though the passenger is signed in, unlike
  // the list request checked above.
  expect(deps.headers.authorization).toBeUndefined();

  const first = card(page, 2);
  for (const label of ['شناسه : ', 'عنوان : ', 'دپارتمان : ', 'وضعیت : ', 'تاریخ ثبت : ', 'بروز شده  : ']) {
    await expect(first.getByText(label, { exact: true })).toBeVisible();
  }
  for (const [id, text, color] of [
    [2, 'درانتظار پاسخ', gold],
    [5, 'پاسخ کاربر', green],
    [1, 'پاسخ پشتیبان', green],
    [3, 'بسته شده', red],
    [6, 'بسته شده', red],
  ] as const) {
    await expect(card(page, id).getByText(text, { exact: true })).toHaveCSS('color', color);
  }
  // The ticket in a department the catalogue lacks.
  await expect(card(page, 7)).toContainText('دپارتمان : وضعیت');
  await page.waitForTimeout(300);
  await lookAt(page, 'tickets_list');
  // Scrolling to the end is where a paging list would ask for more. The half second gives such a
  // request time to arrive, and the count of 1 shows that the `next` link was not followed.
  await page.getByTestId('ticket-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(500);
  expect(await count(tickets)).toBe(1);
});

test('no tickets shows the "+" alone', async ({ page }) => {
  await openMain(page, { as: PASSENGER });
  await control.addRule({ path: tickets, method: 'GET', patch: { count: 0, results: [] } });
  await openSupport(page);
  await expect(page.getByTestId('ticket-card-loading')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'افزودن تیکت' })).toBeVisible();
  // The pattern `/./` matches an element with at least one character of text, so zero matches
  // means the list holds no text at all, not even an "empty" message.
  await expect(page.getByTestId('ticket-list').getByText(/./)).toHaveCount(0);
});

test('departments that fail twice arrive on the third attempt, after the pauses', async ({ page }) => {
  // The clock must be installed before the app opens, so that the app's retry timers run on it and
  // `fastForward` can move them.
  await page.clock.install();
  await openMain(page, { as: PASSENGER });
  await control.addRule({ path: departments, status: 500, body: { status: 'failed' }, times: 2 });
  await control.clearJournal();
  await openSupport(page);
  await expect.poll(() => count(departments)).toBe(1);
  // A second passes without a new request, so the retry is not immediate. The jumps then cover the
  // pauses: 1 s waited plus 2 s jumped brings the second attempt, and 4 s more the third, which is
  // past the rule's two failures.
  await page.waitForTimeout(1000);
  expect(await count(departments)).toBe(1);
  await page.clock.fastForward(2000);
  await expect.poll(() => count(departments)).toBe(2);
  await page.clock.fastForward(4000);
  await expect.poll(() => count(departments)).toBe(3);
  await openNewTicket(page);
  await page.getByTestId('ticket-department').getByRole('button').click();
  // The four options show that the third reply reached the chooser, not merely that a third
  // request was sent.
  await expect(page.getByRole('option')).toHaveCount(4);
});

test('leaving the list stops the departments being asked again', async ({ page }) => {
  await page.clock.install();
  await openMain(page, { as: PASSENGER });
  await control.addRule({ path: departments, status: 500, body: { status: 'failed' } });
  await control.clearJournal();
  await openSupport(page);
  await expect.poll(() => count(departments)).toBe(1);
  await page.getByTestId('ticket-screen').getByRole('button', { name: 'بازگشت' }).click();
  // The screen has to be gone before the clock jumps; otherwise a retry could fire while the list
  // is still open and be counted.
  await expect(page.getByTestId('ticket-screen')).toHaveCount(0);
  // Two minutes is far beyond the pauses seen in the test above, so a retry timer left running
  // would fire here and raise the count to 2.
  await page.clock.fastForward(120_000);
  await page.waitForTimeout(500);
  expect(await count(departments)).toBe(1);
});

test('a new ticket: the checks, one send for two taps, the reload, and a fresh dialog', async ({ page }) => {
  await openMain(page, { as: PASSENGER });
  await openSupport(page);
  await expect(cards(page)).toHaveCount(6);
  await openNewTicket(page);
  const dialog = page.getByRole('dialog', { name: 'افزودن تیکت' });
  await expect(dialog.getByTestId('ticket-department')).toContainText('نامعلوم');
  await page.waitForTimeout(400);
  await lookAt(page, 'ticket_dialog');

  const send = dialog.getByRole('button', { name: 'ارسال تیکت' });
  // Nothing is filled in and no department is chosen, yet the message names only the title and
  // text: those are checked before the department.
  await send.click();
  await expect(page.getByTestId('message-bar')).toHaveText('لطفا عنوان و توضیحات را به درستی وارد نمایید');
  await dialog.getByRole('textbox', { name: 'عنوان' }).fill(' تغییر صندلی ');
  await dialog.getByRole('textbox', { name: 'توضیحات' }).fill('صندلی جلو را می خواهم ');
  // No clock is installed in this test, so the message bar's 3 s gap has to pass in real time
  // before the next message can be expected.
  await page.waitForTimeout(3200);
  await send.click();
  await expect(page.getByTestId('message-bar')).toHaveText('لطفا دپارتمان را انتخاب نمایید');

  await dialog.getByTestId('ticket-department').getByRole('button').click();
  await page.getByRole('option', { name: 'سفرها و رزرو' }).click();
  await expect(dialog.getByTestId('ticket-department')).toContainText('سفرها و رزرو');
  await lookAt(page, 'ticket_dialog_filled');
  await page.waitForTimeout(3200);
  // The two delays serve different checks: 600 ms on the POST lets the second tap land while the
  // first send is running, and 800 ms on the GET keeps the reload's placeholders visible.
  await control.addRule({ path: tickets, method: 'POST', delayMs: 600, times: 1 });
  await control.addRule({ path: tickets, method: 'GET', delayMs: 800, times: 1 });
  await control.clearJournal();
  await send.click();
  await send.click();
  await expect(page.getByTestId('message-bar')).toHaveText('تیکت با موفقیت ثبت شد');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('ticket-card-loading')).toHaveCount(10);
  await expect(cards(page)).toHaveCount(7);
  await expect(cards(page).first()).toContainText('تغییر صندلی');
  const posts = await control.journal({ path: tickets, method: 'POST' });
  // A single entry proves that the second tap sent nothing. The title and text go out with their
  // outer spaces kept, and the department goes as a string id.
  expect(posts.map((p) => JSON.parse(p.bodyText))).toEqual([
    { title: ' تغییر صندلی ', message: 'صندلی جلو را می خواهم ', department: '3' },
  ]);

  await openNewTicket(page);
  // The `dialog` locator is resolved anew at each use, so here it finds the newly opened dialog;
  // empty fields show that the sent draft was not kept.
  await expect(dialog.getByRole('textbox', { name: 'عنوان' })).toHaveValue('');
  await expect(dialog.getByRole('textbox', { name: 'توضیحات' })).toHaveValue('');
  await expect(dialog.getByTestId('ticket-department')).toContainText('نامعلوم');
});

test('a send closed by a tap outside leaves the list open, and its success reloads it', async ({ page }) => {
  await openMain(page, { as: PASSENGER });
  await openSupport(page);
  await expect(cards(page)).toHaveCount(6);
  await openNewTicket(page);
  const dialog = page.getByRole('dialog', { name: 'افزودن تیکت' });
  await dialog.getByRole('textbox', { name: 'عنوان' }).fill('کیف پول');
  await dialog.getByRole('textbox', { name: 'توضیحات' }).fill('موجودی نمایش داده نمی شود');
  await dialog.getByTestId('ticket-department').getByRole('button').click();
  await page.getByRole('option', { name: 'امور مالی' }).click();
  await control.addRule({ path: tickets, method: 'POST', delayMs: 1500, times: 1 });
  await control.clearJournal();
  await dialog.getByRole('button', { name: 'ارسال تیکت' }).click();
  // The point lies outside the dialog, and the tap comes while the POST is held for 1.5 s, so the
  // dialog closes before the send has its answer.
  await page.mouse.click(200, 40);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('message-bar')).toHaveText('تیکت با موفقیت ثبت شد');
  await expect(page.getByTestId('ticket-screen')).toBeVisible();
  await expect(cards(page)).toHaveCount(7);
  // The journal was cleared after the first load, so this one GET is the reload caused by the
  // success.
  expect(await count(tickets)).toBe(1);
});

test('the thread: the card, the bubbles, one reply for two taps, and back without a reload', async ({
  page,
}) => {
  await openMain(page, { as: PASSENGER });
  await openSupport(page);
  await expect(cards(page)).toHaveCount(6);
  await control.addRule({ path: thread(5), delayMs: 2500, times: 1 });
  // Clearing here, after the list has loaded, also serves the last check of the test: a GET of the
  // list from now on would mean that the reply or the way back reloaded it.
  await control.clearJournal();
  await card(page, 5).getByRole('button', { name: 'مشاهده' }).click();
  const screen = page.getByTestId('detail-ticket-screen');
  await expect(screen).toBeVisible();
  await expect(screen.getByRole('progressbar')).toBeVisible();
  await expect(screen.getByText('تیکت 5', { exact: true })).toBeVisible();
  const head = screen.getByTestId('ticket-card');
  await expect(head).toContainText('عنوان : بازگشت وجه سفر لغو شده');
  // The thread reuses the card's test id, but its card leaves out the id line and the button that
  // opens the thread.
  await expect(head).not.toContainText('شناسه');
  await expect(head.getByRole('button')).toHaveCount(0);

  const bubbles = screen.getByTestId('chat-section');
  await expect(bubbles).toHaveCount(3);
  expect(await count(thread(5))).toBe(1);
  // The support answer: on the left, gold, with the person icon; trimmed.
  const answer = bubbles.nth(1);
  await expect(answer.getByTestId('support-avatar')).toBeVisible();
  // The anchors make this the bubble's whole text: the message followed directly by its time as
  // hh:mm, with nothing before or between.
  await expect(answer).toContainText(
    /^سلام، درخواست شما بررسی شد و نیمی از مبلغ به کیف پول بازگشت\.\d\d:\d\d$/,
  );
  const own = bubbles.nth(0);
  await expect(own.getByTestId('own-avatar')).toBeVisible();
  const [mine, theirs] = await Promise.all(
    [own, answer].map((b) => b.getByTestId('chat-bubble').boundingBox()),
  );
  // Both edges are compared, so the bubbles must be shifted and not just differ in width. With own
  // at 120 to 380 and support at 20 to 280, 380 > 280 and 20 < 120 both hold.
  expect(mine!.x + mine!.width).toBeGreaterThan(theirs!.x + theirs!.width);
  expect(theirs!.x).toBeLessThan(mine!.x);
  await expect(answer.getByTestId('chat-bubble')).toHaveCSS('background-color', 'rgba(255, 204, 4, 0.2)');
  await expect(own.getByTestId('chat-bubble')).toHaveCSS('background-color', 'rgba(169, 169, 169, 0.2)');
  await lookAt(page, 'ticket_thread');

  // An empty field sends nothing.
  const send = screen.getByRole('button', { name: 'ارسال' });
  await send.click();
  await page.waitForTimeout(300);
  expect(await count(tickets, 'POST')).toBe(0);

  await control.addRule({ path: tickets, method: 'POST', delayMs: 600, times: 1 });
  const field = screen.getByLabel('پیام جدید');
  await field.fill('  ممنون ');
  await send.click();
  await send.click();
  await expect(bubbles).toHaveCount(4);
  await expect(field).toHaveValue('');
  await expect(bubbles.nth(3)).toContainText('ممنون');
  const posts = await control.journal({ path: tickets, method: 'POST' });
  // The reply also goes out untrimmed, and only once despite the two taps.
  expect(posts.map((p) => JSON.parse(p.bodyText))).toEqual([{ message: '  ممنون ', ticket_id: 5 }]);

  await screen.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByTestId('ticket-screen')).toBeVisible();
  await expect(cards(page)).toHaveCount(6);
  await page.waitForTimeout(300);
  expect(await count(tickets)).toBe(0);
});

test('an empty thread, and a late thread of one ticket never shows on the next', async ({ page }) => {
  await openMain(page, { as: PASSENGER });
  await openSupport(page);
  await expect(cards(page)).toHaveCount(6);
  await control.addRule({ path: thread(2), status: 200, body: { status: 'success', data: [] } });
  await card(page, 2).getByRole('button', { name: 'مشاهده' }).click();
  const screen = page.getByTestId('detail-ticket-screen');
  await expect(screen.getByText('پیامی یافت نشد')).toBeVisible();
  await lookAt(page, 'ticket_thread_empty');
  await screen.getByRole('button', { name: 'بازگشت' }).click();

  await control.addRule({ path: thread(5), delayMs: 1500, times: 1 });
  await card(page, 5).getByRole('button', { name: 'مشاهده' }).click();
  await expect(screen.getByRole('progressbar')).toBeVisible();
  // Leaves while thread 5 is still held back, so its reply arrives when ticket 7 is already open.
  await screen.getByRole('button', { name: 'بازگشت' }).click();
  await expect(screen).toHaveCount(0);
  await card(page, 7).getByRole('button', { name: 'مشاهده' }).click();
  await expect(screen.getByText('تیکت 7', { exact: true })).toBeVisible();
  await expect(screen.getByTestId('chat-section')).toHaveCount(1);
  // 1.7 s outlasts the 1.5 s delay, so the late reply has had time to come in. Thread 5 has three
  // bubbles, so a mix-up would change the count of one checked next.
  await page.waitForTimeout(1700);
  await expect(screen.getByTestId('chat-section')).toHaveCount(1);
  await expect(screen.getByTestId('chat-section')).toContainText('کد دعوت من کجا نمایش داده می شود؟');
});

test('the form page opened by name: the picker writes the label, the send button sends nothing', async ({
  page,
}) => {
  await page.goto('/gallery.html?demo=support_form');
  const form = page.getByTestId('support-screen');
  await expect(form).toBeVisible();
  await page.waitForTimeout(400);
  await lookAt(page, 'support_form');
  await form.getByTestId('support-department').click();
  const picker = page.getByRole('dialog', { name: 'دپارتمان' });
  // The pattern allows a single digit, so a label numbered 10 would not be counted among the ten.
  await expect(picker.getByRole('button', { name: /^دپارتمان \d$/ })).toHaveCount(10);
  await lookAt(page, 'support_picker');
  await picker.getByText('دپارتمان 3', { exact: true }).click();
  await expect(picker).toHaveCount(0);
  await expect(form.getByTestId('support-department')).toHaveText('دپارتمان 3');
  await control.clearJournal();
  await form.getByRole('button', { name: 'ارسال درخواست' }).click();
  await page.waitForTimeout(300);
  await expect(form).toBeVisible();
  // No path is given, so a POST to any address of the backend would fail this check.
  expect(await control.journal({ method: 'POST' })).toEqual([]);
});
