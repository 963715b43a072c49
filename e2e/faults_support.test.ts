// Support under every way a request fails: the ticket list, the departments, the new ticket, a
// ticket's thread and the reply to it. Support shows no server message and no text of its own for
// a failed send; a failed load shows its failure and a retry, never an empty list; the new ticket
// counts any 2xx as stored; a second tap while a send runs sends nothing.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { loadFaults, uncaughtErrors, untilAnswered } from './load_faults';
import {
  armFault,
  clearBar,
  control,
  faultKinds,
  lookAt,
  openMain,
  resetBackendBeforeEach,
  type FaultKind,
} from './support';

const PASSENGER = '09121111111';
const tickets = '/api/v1/ticket/';
const departments = '/api/v1/public/departments';
const thread5 = '/api/v1/ticket/5/messages';
const sent = async (path: string, method = 'GET') => (await control.journal({ path, method })).length;

resetBackendBeforeEach();
// Pages, dialogs and the drawer move in no time, so the rounds of fault kinds stay short.
test.use({ reducedMotion: 'reduce' });
// Time runs as usual until a stalled request has the clock moved on to the client's 30 s limit.
test.beforeEach(({ page }) => page.clock.install());

const bar = (page: Page) => page.getByTestId('message-bar');
const cards = (page: Page) => page.getByTestId('ticket-card');
const retryIn = (view: Locator) => view.getByRole('button', { name: 'تلاش مجدد' });
const dialogOf = (page: Page) => page.getByRole('dialog', { name: 'افزودن تیکت' });
/** The 2xx kinds, which the new ticket takes as stored. */
const answeredOk = (fault: FaultKind) => fault.kind === 'an empty 2xx' || fault.kind === 'malformed JSON';

async function openSupport(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  await expect(page.getByTestId('drawer-layer')).toHaveAttribute('data-open', 'true');
  await page.getByTestId('drawer').getByText('پشتیبانی').click();
  await expect(page.getByTestId('ticket-screen')).toBeVisible();
}

/** Signed in as the seed passenger, on the loaded ticket list. */
async function onTicketList(page: Page): Promise<void> {
  await openMain(page, { as: PASSENGER });
  await openSupport(page);
  await expect(cards(page)).toHaveCount(6);
}

/** The new-ticket dialog, filled: a title, a description and the department "امور مالی". */
async function fillNewTicket(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'افزودن تیکت' }).click();
  const dialog = dialogOf(page);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('textbox', { name: 'عنوان' }).fill('کیف پول');
  await dialog.getByRole('textbox', { name: 'توضیحات' }).fill('موجودی نمایش داده نمی شود');
  await dialog.getByTestId('ticket-department').getByRole('button').click();
  await page.getByRole('option', { name: 'امور مالی' }).click();
  await expect(dialog.getByTestId('ticket-department')).toContainText('امور مالی');
}

/** A load of support whose failure must never read as an empty list. */
interface SupportLoad {
  name: string;
  path: string;
  /** Gets the page to where `load` starts the load. */
  before(page: Page): Promise<void>;
  load(page: Page): Promise<void>;
  failed(page: Page): Locator;
  /** What would wrongly read as nothing to show. */
  empty(page: Page): Locator;
  loaded(page: Page): Locator;
  count: number;
}

const viewTicket5 = (page: Page) =>
  cards(page).filter({ hasText: 'شناسه : 5' }).getByRole('button', { name: 'مشاهده' }).click();

const supportLoads: SupportLoad[] = [
  {
    name: 'the ticket list',
    path: tickets,
    before: (page) => openMain(page, { as: PASSENGER }),
    load: openSupport,
    failed: (page) => page.getByTestId('tickets-failed'),
    // No tickets is the "+" alone, without placeholders.
    empty: (page) => page.getByTestId('ticket-card-loading'),
    loaded: cards,
    count: 6,
  },
  {
    name: 'a thread',
    path: thread5,
    before: onTicketList,
    load: viewTicket5,
    failed: (page) => page.getByTestId('thread-failed'),
    empty: (page) => page.getByText('پیامی یافت نشد'),
    loaded: (page) => page.getByTestId('detail-ticket-screen').getByTestId('chat-section'),
    count: 3,
  },
];

for (const flow of supportLoads) {
  test(`${flow.name} under each failed load shows the failure and a retry, never an empty one; the retry loads it`, async ({
    page,
  }) => {
    const errors = uncaughtErrors(page);
    await flow.before(page);
    const failed = flow.failed(page);
    for (const [i, fault] of loadFaults.entries()) {
      await fault.apply(page, flow.path, 'GET');
      await untilAnswered(
        page,
        flow.path,
        () => (i === 0 ? flow.load(page) : retryIn(failed).click()),
        fault,
      );
      await expect(failed, fault.name).toBeVisible();
      await expect(failed).toContainText('خطا در ارتباط با سرور');
      await expect(flow.loaded(page)).toHaveCount(0);
      await expect(flow.empty(page)).toHaveCount(0);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(bar(page)).toHaveCount(0);
      // The way on stays: the "+" on the list, the reply row on the thread.
      await expect(page.getByRole('button', { name: /افزودن تیکت|ارسال/ })).toBeVisible();
      await lookAt(page, `faults_${flow.name}_${fault.name}_failed`);
    }
    await untilAnswered(page, flow.path, () => retryIn(failed).click());
    await expect(flow.loaded(page)).toHaveCount(flow.count);
    await expect(failed).toHaveCount(0);
    await lookAt(page, `faults_${flow.name}_recovered`);
    // One request per load; the refused one never reached the server.
    expect(await sent(flow.path)).toBe(loadFaults.length);
    expect(errors).toEqual([]);
  });
}

test('the departments under each fault: the dialog refuses without a department, then the retry fills it', async ({
  page,
}) => {
  const errors = uncaughtErrors(page);
  await openMain(page, { as: PASSENGER });
  const dialog = dialogOf(page);
  const department = dialog.getByTestId('ticket-department');
  for (const fault of faultKinds) {
    await test.step(fault.kind, async () => {
      const settled = await armFault(page, fault, departments, 'GET');
      await openSupport(page);
      await settled();
      await expect(cards(page)).toHaveCount(6);
      await expect(bar(page)).toHaveCount(0);
      await page.getByRole('button', { name: 'افزودن تیکت' }).click();
      await dialog.getByRole('textbox', { name: 'عنوان' }).fill('کیف پول');
      await dialog.getByRole('textbox', { name: 'توضیحات' }).fill('موجودی نمایش داده نمی شود');
      await expect(department).toContainText('نامعلوم');
      await dialog.getByRole('button', { name: 'ارسال تیکت' }).click();
      await expect(bar(page)).toHaveText('لطفا دپارتمان را انتخاب نمایید');
      await lookAt(page, `faults_departments_${fault.kind}_failed`);
      // The bar's time passes the first pause: the departments are asked again and arrive.
      await page.clock.runFor(4_000);
      await expect(bar(page)).toHaveCount(0);
      await department.getByRole('button').click();
      await expect(page.getByRole('option')).toHaveCount(4);
      await page.getByRole('option', { name: 'امور مالی' }).click();
      await expect(department).toContainText('امور مالی');
      await lookAt(page, `faults_departments_${fault.kind}_recovered`);
      // A tap beside the dialog closes it.
      await page.mouse.click(200, 40);
      await expect(dialog).toHaveCount(0);
      await page.getByTestId('ticket-screen').getByRole('button', { name: 'بازگشت' }).click();
      await expect(page.getByTestId('ticket-screen')).toHaveCount(0);
    });
  }
  // Nothing was sent from the refusing dialog.
  expect(await sent(tickets, 'POST')).toBe(0);
  expect(errors).toEqual([]);
});

test('a new ticket under each fault keeps the dialog and says nothing; any 2xx is stored; one send per triple tap', async ({
  page,
}) => {
  const errors = uncaughtErrors(page);
  await onTicketList(page);
  const dialog = dialogOf(page);
  const send = dialog.getByRole('button', { name: 'ارسال تیکت' });
  for (const fault of faultKinds) {
    await test.step(fault.kind, async () => {
      if ((await dialog.count()) === 0) await fillNewTicket(page);
      const lists = await sent(tickets);
      const settled = await armFault(page, fault, tickets, 'POST');
      await send.click({ clickCount: 3 });
      await settled();
      if (answeredOk(fault)) {
        // The status is the server's word: the dialog closes, the success shows, the list reloads.
        await expect(bar(page)).toHaveText('تیکت با موفقیت ثبت شد');
        await expect(dialog).toHaveCount(0);
        await expect.poll(() => sent(tickets)).toBe(lists + 1);
        await expect(cards(page)).toHaveCount(6);
        await lookAt(page, `faults_new_ticket_${fault.kind}_stored`);
        await clearBar(page);
        return;
      }
      await expect(send.locator('[role=progressbar]')).toHaveCount(0);
      await expect(send).toHaveText('ارسال تیکت');
      await expect(bar(page)).toHaveCount(0);
      await expect(dialog.getByRole('textbox', { name: 'عنوان' })).toHaveValue('کیف پول');
      await expect(dialog.getByRole('textbox', { name: 'توضیحات' })).toHaveValue('موجودی نمایش داده نمی شود');
      await expect(dialog.getByTestId('ticket-department')).toContainText('امور مالی');
      expect(await sent(tickets)).toBe(lists);
      await lookAt(page, `faults_new_ticket_${fault.kind}_failed`);
    });
  }
  if ((await dialog.count()) === 0) await fillNewTicket(page);
  await send.click();
  await expect(bar(page)).toHaveText('تیکت با موفقیت ثبت شد');
  await expect(dialog).toHaveCount(0);
  // The stall after the head stored its ticket too: the user was never told.
  await expect(cards(page)).toHaveCount(8);
  await expect(cards(page).first()).toContainText('کیف پول');
  await lookAt(page, 'faults_new_ticket_recovered');
  // One request per triple tap and the last one; the refused one never reached the server.
  expect(await sent(tickets, 'POST')).toBe(faultKinds.length);
  expect(errors).toEqual([]);
});

test('a reply under each fault keeps the text and the thread; a 2xx without a thread asks for it; one send per triple tap', async ({
  page,
}) => {
  const errors = uncaughtErrors(page);
  await onTicketList(page);
  await viewTicket5(page);
  const screen = page.getByTestId('detail-ticket-screen');
  const bubbles = screen.getByTestId('chat-section');
  await expect(bubbles).toHaveCount(3);
  const field = screen.getByLabel('پیام جدید');
  const send = screen.getByRole('button', { name: 'ارسال' });
  for (const fault of faultKinds) {
    await test.step(fault.kind, async () => {
      if ((await field.inputValue()) === '') await field.fill('ممنون');
      const reads = await sent(thread5);
      const settled = await armFault(page, fault, tickets, 'POST');
      await send.click({ clickCount: 3 });
      await settled();
      await expect(send.locator('[role=progressbar]')).toHaveCount(0);
      await expect(bar(page)).toHaveCount(0);
      if (answeredOk(fault)) {
        // Stored by the server's word, but the answer holds no thread: the thread is asked again.
        await expect(field).toHaveValue('');
        await expect.poll(() => sent(thread5)).toBe(reads + 1);
      } else {
        await expect(field).toHaveValue('ممنون');
        expect(await sent(thread5)).toBe(reads);
      }
      // The rules answered in the server's place, so the thread the server holds is unchanged.
      await expect(bubbles).toHaveCount(3);
      await expect(screen.getByRole('progressbar')).toHaveCount(0);
      await lookAt(page, `faults_reply_${fault.kind}_failed`);
    });
  }
  if ((await field.inputValue()) === '') await field.fill('ممنون');
  await send.click();
  await expect(field).toHaveValue('');
  // The stall after the head stored its reply: the answer's thread holds it and the last one.
  await expect(bubbles).toHaveCount(5);
  await expect(bubbles.last()).toContainText('ممنون');
  await lookAt(page, 'faults_reply_recovered');
  expect(await sent(tickets, 'POST')).toBe(faultKinds.length);
  expect(errors).toEqual([]);
});
