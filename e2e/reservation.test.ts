/*
 * Walks a passenger through the reservation wizard in a browser: choosing passengers, then seats
 * and cities, then paying. Small helpers bring a test to the step it is about, each building on
 * the one before, and the progress value tells which step is showing. Expected prices are worked
 * out from the seeded trip's rates and distances, not copied from the screen. Requests are checked
 * in the backend's journal, which is cleared before the action under test, and added rules delay
 * or replace single replies. Since the message bar holds back later messages, tests pause between
 * two actions that each show one.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { control, lookAt, openTripLink, resetBackendBeforeEach } from './support';

// Trip 112: Tehran to Isfahan by Qom, seats [0, 2], capacity 2, 20 kg of cargo, 1150 and 950
// toman a kilometre. Tehran–Isfahan is 338 km, Tehran–Qom 126 km.
const bothSeatsToIsfahan = (1150 + 950) * 338; // 709,800
/**
 * The two rates add up to 2,100 toman a kilometre for the pair of seats, so 126 km gives 264,600.
 */
const bothSeatsToQom = (1150 + 950) * 126; // 264,600
/**
 * The seed passenger's wallet. It is smaller than the full fare, so part has to be paid online:
 * 709,800 less 250,000 leaves 459,800.
 */
const credit = 250_000;

/**
 * Groups digits by comma the way the screen does, so 264600 becomes "264,600".
 */
const readable = (n: number) => n.toLocaleString('en-US');

resetBackendBeforeEach();

/** The message bar's text; the bar keeps later messages away for 3 s, so tests wait that long. */
const bar = (page: Page, text: string) => page.getByText(text, { exact: true });
/**
 * Slightly longer than the bar's 3 s. Leave it out between two messages and the second never
 * shows, which fails the check for it.
 */
const gap = (page: Page) => page.waitForTimeout(3100);

const reserveButton = (page: Page) => page.getByRole('button', { name: 'رزرو درخواست' });

/** Signed in as the seed passenger, on the trip page of 112 (opened by its link), then "رزرو". */
async function openTrip(page: Page): Promise<void> {
  await openTripLink(page, 112, '09121111111');
  await reserveButton(page).click();
  await expect(page.getByTestId('reservation-screen')).toBeVisible();
}

/**
 * Counts from 0, so the payment step is 2. The steps share button labels, and searching inside one
 * step avoids finding a neighbour's button.
 */
const step = (page: Page, i: number): Locator => page.getByTestId(`reservation-page-${i}`);
const next = (page: Page, i: number) => step(page, i).getByRole('button', { name: 'بعدی' });
const cards = (page: Page) => page.getByTestId('passenger-card');

/**
 * Chooses two passengers, which fills the trip's capacity of 2 and matches the two seats picked
 * later. Call it from step one with nobody chosen yet.
 */
async function toStepTwo(page: Page): Promise<void> {
  await cards(page).nth(0).click();
  await cards(page).nth(1).click();
  await next(page, 0).click();
  await expect(page.getByTestId('reservation-progress')).toHaveAttribute('aria-valuenow', '0.65');
}

/**
 * Leaves the cities as they open, Tehran to Isfahan, so the fare on the payment step is the full
 * 709,800.
 */
async function toStepThree(page: Page): Promise<void> {
  await toStepTwo(page);
  await page.getByTestId('seat-0').click();
  await page.getByTestId('seat-2').click();
  await step(page, 1).getByRole('checkbox', { name: 'قوانین را میپذیرم' }).click();
  await next(page, 1).click();
  await expect(page.getByTestId('reservation-progress')).toHaveAttribute('aria-valuenow', '1');
}

const infoRows = (page: Page) => page.getByTestId('payment-info-item');
/**
 * The amount changes, so only the start of the label is matched. On the cash tab this would find
 * the cash button, whose label starts the same way, and while a payment is being sent it finds
 * nothing, because the label changes.
 */
const payButton = (page: Page) => step(page, 2).getByRole('button', { name: /^پرداخت / });

test('the passengers step: placeholders, cards, its checks in order and the capacity', async ({ page }) => {
  // The first list comes back empty and late; the next one is the seed's four passengers.
  await control.addRule({
    path: '/api/v1/travels/passengers',
    method: 'GET',
    // Long enough for the placeholders to be seen on a busy machine, short of the 5 s wait for them to go.
    delayMs: 2500,
    status: 200,
    body: [],
    times: 1,
  });
  // The rule above has to be in place before this, as the list is requested when the wizard opens.
  // It serves one request only, so the second opening gets the real list.
  await openTrip(page);
  await expect(page.getByTestId('reservation-screen').getByTestId('custom-appbar')).toContainText('رزرو');
  for (const label of ['انتخاب مسافر', 'انتخاب صندلی', 'پرداخت']) {
    await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
  }
  // The three steps report 0.25, 0.65 and 1; the other checks of this value use the same numbers.
  await expect(page.getByTestId('reservation-progress')).toHaveAttribute('aria-valuenow', '0.25');
  await expect(page.getByTestId('passenger-placeholder')).toHaveCount(10);
  // Reaches zero once the delayed reply is in. With a delay of 2.5 s that falls within the default
  // waiting time of an assertion.
  await expect(page.getByTestId('passenger-placeholder')).toHaveCount(0);
  // With an empty list the message asks for a passenger to be added. With a filled list and no
  // choice it asks for one to be chosen, which is checked further down.
  await next(page, 0).click();
  await expect(bar(page, 'مسافر خود را به لیست اضافه نمایید')).toBeVisible();

  // The system back on step one closes the wizard; opening it again loads the list again.
  await gap(page);
  await page.goBack();
  await expect(page.getByTestId('reservation-screen')).toHaveCount(0);
  await reserveButton(page).click();
  await expect(cards(page)).toHaveCount(4);
  await expect(cards(page).nth(0)).toContainText('سارا محمدی');
  await expect(cards(page).nth(0)).toContainText('0012345679');
  await lookAt(page, 'e2e_step1');

  // A sideways swipe does not turn the page.
  const box = (await page.getByTestId('section-one').boundingBox())!;
  const y = box.y + box.height - 150;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  // Moving in eight small steps makes the page see a drag, where a single jump might not count as
  // one.
  await page.mouse.move(box.x + box.width - 20, y, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByTestId('reservation-progress')).toHaveAttribute('aria-valuenow', '0.25');
  // A step that isn't showing is marked inert, so its absence here means step one is still the
  // active one.
  await expect(step(page, 0)).not.toHaveAttribute('inert');

  await next(page, 0).click();
  await expect(bar(page, 'حداقل یک مسافر را انتخاب نمایید')).toBeVisible();
  await gap(page);
  await cards(page).nth(0).click();
  await cards(page).nth(1).click();
  // The third choice goes over the capacity of 2. It is refused by itself, and the earlier choices
  // stay as they were.
  await cards(page).nth(2).click();
  await expect(bar(page, 'تعداد مسافران نمیتواند بیشتر از ظرفیت باشد')).toBeVisible();
  await expect(cards(page).nth(2)).toHaveAttribute('aria-checked', 'false');
  await expect(cards(page).nth(0)).toHaveAttribute('aria-checked', 'true');
  // The floating "+" belongs to step one only.
  await expect(page.getByTestId('add-passenger')).toBeVisible();
  await next(page, 0).click();
  await expect(page.getByTestId('add-passenger')).toHaveCount(0);
});

/** Two framed fields that share a row in equal halves, the first at the right (measured in one
 *  frame: the steps slide). */
async function expectHalves(first: Locator, second: Locator): Promise<void> {
  // Both boxes are read in a single call, so they belong to the same moment of the slide. A
  // locator can't be passed into the page, hence the element handle, and toJSON turns the boxes
  // into plain data that can be sent back.
  const [a, b] = await first.evaluate(
    (el, other) =>
      [el.getBoundingClientRect(), other!.getBoundingClientRect()].map((r) => r.toJSON() as DOMRect),
    await second.elementHandle(),
  );
  // One pixel of slack allows for fractions in the layout.
  expect(Math.abs(a.y - b.y)).toBeLessThan(1);
  expect(Math.abs(a.width - b.width)).toBeLessThan(1);
  // The first field starts beyond the right edge of the second, so they don't overlap and the
  // first is on the right.
  expect(a.x).toBeGreaterThan(b.x + b.width);
}

test('the new-passenger dialog checks, shows refusals, sends once and chooses the passenger', async ({
  page,
}) => {
  await openTrip(page);
  // Waiting for the four seeded cards makes the later count of five, and the new card's index of
  // 4, meaningful.
  await expect(cards(page)).toHaveCount(4);
  await page.getByTestId('add-passenger').click();
  const dialog = page.getByTestId('new-passenger-dialog');
  await expect(dialog.getByRole('radio', { name: 'مرد' })).toHaveAttribute('aria-checked', 'true');
  await expectHalves(
    dialog.getByRole('group', { name: 'نام', exact: true }),
    dialog.getByRole('group', { name: 'نام خانوادگی' }),
  );
  const field = (name: string) => dialog.getByRole('textbox', { name, exact: true });
  await field('نام').fill('مینا');
  await field('نام خانوادگی').fill('کاظمی');
  // Letters and a twelfth digit are not taken.
  await field('شماره تماس').pressSequentially('0912777777x77');
  await expect(field('شماره تماس')).toHaveValue('09127777777');
  // Nine digits, one short of the ten used below, so the form counts as incomplete.
  await field('کد ملی').pressSequentially('001234567');
  await control.clearJournal();
  await dialog.getByRole('button', { name: 'ثبت' }).click();
  await expect(bar(page, 'لطفا اطلاعات را کامل وارد نمایید')).toBeVisible();
  // The check happens in the page. Nothing may reach the backend while a field is incomplete.
  expect(await control.journal({ path: '/api/v1/travels/passengers', method: 'POST' })).toHaveLength(0);

  await gap(page);
  // The first seeded passenger already has this code, so the complete form is refused as a
  // duplicate. The dialog stays open and keeps what was typed.
  await field('کد ملی').fill('0012345679');
  await dialog.getByRole('button', { name: 'ثبت' }).click();
  await expect(bar(page, 'این مسافر قبلا ثبت شده است')).toBeVisible();
  await expect(field('نام')).toHaveValue('مینا');
  await lookAt(page, 'e2e_dialog');

  await gap(page);
  await field('کد ملی').fill('0011223344');
  await dialog.getByRole('radio', { name: 'خانم' }).click();
  await control.clearJournal();
  await control.addRule({ path: '/api/v1/travels/passengers', method: 'POST', delayMs: 600, times: 1 });
  await dialog.getByRole('button', { name: 'ثبت' }).click();
  // The reply is held for 600 ms, so this second press lands while the first request is still
  // under way. The button is taken by position and not by its label.
  await dialog.getByRole('button').last().click();
  await expect(dialog).toHaveCount(0);
  const sent = await control.journal({ path: '/api/v1/travels/passengers', method: 'POST' });
  // Comparing the whole list proves two things at once: a single request was sent, and its fields
  // are right. The choice "خانم" travels as gender 0.
  expect(sent.map((e) => JSON.parse(e.bodyText))).toEqual([
    { first_name: 'مینا', last_name: 'کاظمی', mobile: '09127777777', national_code: '0011223344', gender: 0 },
  ]);
  await expect(cards(page)).toHaveCount(5);
  await expect(cards(page).nth(4)).toContainText('مینا کاظمی');
  // The new passenger is chosen without a further click, and nobody else was chosen, so the
  // capacity isn't exceeded.
  await expect(cards(page).nth(4)).toHaveAttribute('aria-checked', 'true');

  // It opens again empty, with the gender last chosen; closing it sends nothing.
  await page.getByTestId('add-passenger').click();
  await expect(dialog.getByRole('radio', { name: 'خانم' })).toHaveAttribute('aria-checked', 'true');
  await expect(field('نام')).toHaveValue('');
  await control.clearJournal();
  await dialog.getByRole('button', { name: 'بستن' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await control.journal({ path: '/api/v1/travels/passengers', method: 'POST' })).toHaveLength(0);
});

test('the seats and cities step: offered seats, the price line, the picker, cargo and rules', async ({
  page,
}) => {
  await openTrip(page);
  await toStepTwo(page);
  const two = step(page, 1);
  await expectHalves(two.getByRole('group', { name: 'مبدا' }), two.getByRole('group', { name: 'مقصد' }));
  // The trip offers seats 0 and 2 only. The other two are faded, and pressing them must not select
  // them.
  for (const seat of [1, 3]) {
    await expect(page.getByTestId(`seat-${seat}`)).toHaveCSS('opacity', '0.3');
    await page.getByTestId(`seat-${seat}`).click();
    await expect(page.getByTestId(`seat-${seat}`)).toHaveAttribute('aria-pressed', 'false');
  }
  await expect(page.getByTestId('legend-capacity')).toContainText('2 صندلی قابل رزرو');
  await expect(page.getByTestId('seats-price')).toHaveText('0');
  await page.getByTestId('seat-0').click();
  await page.getByTestId('seat-2').click();
  // Both seats over the full route: 2,100 times 338 is 709,800.
  await expect(page.getByTestId('seats-price')).toHaveText(readable(bothSeatsToIsfahan));

  // Leaving at Qom prices the shorter stretch.
  await two.getByTestId('city-field-مقصد').click();
  const picker = page.getByTestId('city-picker');
  // The start city isn't offered as a destination; the stops after it come in route order.
  await expect(picker.getByRole('listitem')).toHaveText(['قم', 'اصفهان']);
  // These letters stand in the middle of "اصفهان", so the search has to match any part of a name
  // and not just its beginning.
  await picker.getByRole('textbox').fill('فه');
  await expect(picker.getByRole('listitem')).toHaveText(['اصفهان']);
  await picker.getByRole('textbox').fill('');
  await expect(picker.getByRole('listitem')).toHaveCount(2);
  await lookAt(page, 'e2e_picker');
  await picker.getByRole('listitem').filter({ hasText: 'قم' }).click();
  await expect(picker).toHaveCount(0);
  await expect(two.getByTestId('city-field-مقصد')).toContainText('قم');
  await expect(page.getByTestId('seats-price')).toHaveText(readable(bothSeatsToQom));

  // Boarding and leaving at the same city is refused.
  await two.getByTestId('city-field-مبدا').click();
  // The picker locator is looked up afresh on each use, so the same constant serves both city
  // fields.
  await picker.getByRole('listitem').filter({ hasText: 'اصفهان' }).click();
  await two.getByTestId('city-field-مقصد').click();
  await picker.getByRole('listitem').filter({ hasText: 'اصفهان' }).click();
  // The rules box isn't ticked yet either, but the message is about the cities. So the cities are
  // checked before the rules.
  await next(page, 1).click();
  await expect(bar(page, 'شهر مبدا و مقصد را انتخاب نمایید')).toBeVisible();

  // A pattern is used because the label also holds the allowed weight.
  const cargo = two.getByRole('checkbox', { name: /حمل بار اضافه/ });
  await expect(cargo).toContainText('(20 کیلوگرم)');
  await expect(page.getByTestId('cargo-counter')).toHaveCount(0);
  await cargo.click();
  const plus = page.getByRole('button', { name: 'افزایش' });
  // Presses more often than the 20 kg limit allows; the counter has to stop at 20.
  for (let i = 0; i < 22; i += 1) await plus.click();
  await expect(page.getByTestId('cargo-counter')).toContainText('20 kg');
  await lookAt(page, 'e2e_step2');

  // Qom to Isfahan is a valid part of the route, which leaves the unticked rules as the only thing
  // to complain about.
  await two.getByTestId('city-field-مبدا').click();
  await picker.getByRole('listitem').filter({ hasText: 'قم' }).click();
  await two.getByTestId('city-field-مقصد').click();
  await picker.getByRole('listitem').filter({ hasText: 'اصفهان' }).click();
  await gap(page);
  await next(page, 1).click();
  await expect(bar(page, 'لطفا گزینه قوانین را میپذیرم را فعال نمایید')).toBeVisible();
  await expect(page.getByTestId('reservation-progress')).toHaveAttribute('aria-valuenow', '0.65');
});

test('the payment step: code, rows, cash, then one reservation and the payment page', async ({
  page,
  context,
}) => {
  await openTrip(page);
  await toStepThree(page);
  const code = step(page, 2).getByRole('textbox', { name: 'کد تخفیف' });
  const codeButton = page.getByTestId('discount-button');
  // Each row is made of several pieces of text, so line breaks and runs of spaces are folded into
  // one space before comparing. It reads the rows once without retrying, so wait for the step to
  // be ready first.
  const rows = async () => (await infoRows(page).allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());

  await expect(page.getByTestId('wallet-box')).toContainText(`${readable(credit)} تومان`);
  // With no discount the online part is the fare less the credit: 709,800 minus 250,000 gives
  // 459,800.
  expect(await rows()).toEqual([
    `هزینه سفر : ${readable(bothSeatsToIsfahan)} تومان`,
    `اعتبار حساب من : ${readable(credit)} تومان`,
    'تخفیف : 0 تومان',
    `شارژ آنلاین مورد نیاز : ${readable(bothSeatsToIsfahan - credit)} تومان`,
  ]);
  await expect(payButton(page)).toHaveText(`پرداخت ${readable(bothSeatsToIsfahan - credit)} تومان`);

  await control.clearJournal();
  await code.fill('abcde');
  await codeButton.click();
  // Nothing on the screen tells that a code was ignored, so the test allows time for a request
  // before checking that none was sent.
  await page.waitForTimeout(300);
  expect(await control.journal({ path: '/api/v1/payment/discount-code', method: 'POST' })).toHaveLength(0);

  // This code does reach the backend's check and is turned down as expired.
  await code.fill('NOROOZ15');
  await codeButton.click();
  await expect(bar(page, 'مهلت استفاده از این کد تخفیف به پایان رسیده است')).toBeVisible();
  await gap(page);

  await control.clearJournal();
  // The spaces around the code are there on purpose: the request must carry it trimmed.
  await code.fill('  PELORA10  ');
  await codeButton.click();
  await expect(bar(page, 'کد با موفقیت اعمال شد')).toBeVisible();
  const checked = await control.journal({ path: '/api/v1/payment/discount-code', method: 'POST' });
  expect(checked.map((e) => JSON.parse(e.bodyText))).toEqual([{ discount_code: 'PELORA10' }]);
  // An applied code locks the field, and the same button now removes it.
  await expect(code).toBeDisabled();
  await expect(codeButton).toHaveText('حذف');
  // A tenth of the whole fare, 70,980, and not of what remains after the credit. The online part
  // becomes 709,800 minus 250,000 minus 70,980, which is 388,820.
  const discount = Math.trunc(bothSeatsToIsfahan / 10);
  const payable = bothSeatsToIsfahan - credit - discount;
  expect((await rows()).slice(2)).toEqual([
    `تخفیف : ${readable(discount)} تومان`,
    `شارژ آنلاین مورد نیاز : ${readable(payable)} تومان`,
  ]);
  await expect(payButton(page)).toHaveText(`پرداخت ${readable(payable)} تومان`);
  await lookAt(page, 'e2e_step3');

  // Removed, the amount is the seats less the credit; applied again for the booking.
  await codeButton.click();
  await expect(code).toHaveValue('');
  await expect(code).toBeEnabled();
  await expect(payButton(page)).toHaveText(`پرداخت ${readable(bothSeatsToIsfahan - credit)} تومان`);
  await code.fill('PELORA10');
  await codeButton.click();
  await expect(codeButton).toHaveText('حذف');

  // Cash shows its notice and an inert grey button.
  await page.getByRole('tab', { name: 'نقدی' }).click();
  await expect(step(page, 2).getByText('در حال حاضر پرداخت نقدی غیرفعال میباشد')).toBeVisible();
  await expect(code).toHaveCount(0);
  const cashButton = step(page, 2).getByRole('button', { name: 'پرداخت به صورت نقدی' });
  // The grey is painted on a span inside the button, so the button's own background wouldn't show
  // it.
  await expect(cashButton.locator('span').first()).toHaveCSS('background-color', 'rgb(169, 169, 169)');
  await control.clearJournal();
  await cashButton.click();
  await page.waitForTimeout(300);
  // The cash button reacts to the click with nothing at all, so no reservation may be recorded.
  expect(await control.journal({ path: '/api/v1/travels/request/112/reserve' })).toHaveLength(0);
  await lookAt(page, 'e2e_step3_cash');
  await page.getByRole('tab', { name: 'آنلاین' }).click();
  // Switching tabs took the code field off the page, yet the applied code is still there on
  // return.
  await expect(codeButton).toHaveText('حذف');

  // Pay, twice while the reply takes a second.
  await gap(page);
  await control.addRule({ path: '/api/v1/travels/request/112/reserve', delayMs: 1000, times: 1 });
  // The wait for the new page starts before the click and is awaited after it. Started later, it
  // could miss the page opening.
  const gateway = context.waitForEvent('page');
  await payButton(page).click();
  // The button is found by its busy label, which proves that the label changed before the delayed
  // reply came in.
  await step(page, 2).getByRole('button', { name: 'در حال پرداخت' }).click();
  const payPage = await gateway;
  await expect(bar(page, 'رزرو با موفقیت ثبت شد')).toBeVisible();
  // The whole stack was replaced by the main page.
  await expect(page.getByTestId('reservation-screen')).toHaveCount(0);
  await expect(page.getByTestId('request-detail-screen')).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toHaveCount(1);
  // The journal was last cleared on the cash tab, so this list holds every reservation request
  // since then. The two presses must have produced one.
  const reserved = await control.journal({ path: '/api/v1/travels/request/112/reserve' });
  expect(reserved.map((e) => JSON.parse(e.bodyText))).toEqual([
    { seats: [0, 2], passengers: [1, 2], source_city: 1, dest_city: 2, discount_code: 'PELORA10' },
  ]);
  // These reads can only come from the main page loading again after the booking, as the journal
  // was cleared while the payment step was open.
  const after = (path: string) => control.journal({ path: `/api/v1${path}`, method: 'GET' });
  await expect.poll(async () => (await after('/profile/')).length).toBeGreaterThan(0);
  await expect.poll(async () => (await after('/travels/active')).length).toBeGreaterThan(0);

  // The payment page: the online part, its pay button, and the way back to the app.
  const online = bothSeatsToIsfahan - discount - credit;
  await expect(payPage.getByTestId('pay-amount')).toHaveText(`${readable(online)} تومان`);
  await lookAt(payPage, 'e2e_pay_page');
  await payPage.getByRole('button', { name: 'پرداخت' }).click();
  await expect(payPage.getByTestId('pay-state')).toHaveText('پرداخت با موفقیت انجام شد');
  await payPage.getByTestId('pay-return').click();
  // The app starts from the beginning in the payment page's own tab, so it gets more time than
  // usual.
  await expect(payPage.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
});

test('a refusal stays on the payment step, and no code sends null', async ({ page }) => {
  await openTrip(page);
  await toStepTwo(page);
  await page.getByTestId('seat-0').click();
  await page.getByTestId('seat-2').click();
  const two = step(page, 1);
  const picker = page.getByTestId('city-picker');
  // The cities differ, so the step's own check lets them through, but they run against the
  // direction of the trip. That leaves the refusal to the backend.
  await two.getByTestId('city-field-مبدا').click();
  await picker.getByRole('listitem').filter({ hasText: 'اصفهان' }).click();
  await two.getByTestId('city-field-مقصد').click();
  await picker.getByRole('listitem').filter({ hasText: 'قم' }).click();
  await two.getByRole('checkbox', { name: 'قوانین را میپذیرم' }).click();
  await next(page, 1).click();
  await control.clearJournal();
  await payButton(page).click();
  await expect(bar(page, 'مبدا یا مقصد انتخاب شده در مسیر این سفر نیست')).toBeVisible();
  await expect(step(page, 2)).not.toHaveAttribute('inert');
  const [sent] = await control.journal({ path: '/api/v1/travels/request/112/reserve' });
  // Isfahan is city 2 and Qom city 7. With no code applied the field is still sent, as null and
  // not as an empty string.
  expect(JSON.parse(sent.bodyText)).toMatchObject({ source_city: 2, dest_city: 7, discount_code: null });
});

test('back goes one step at a time, labels lead back only, and the app bar closes from step three', async ({
  page,
}) => {
  await openTrip(page);
  await expect(cards(page)).toHaveCount(4);
  const progress = page.getByTestId('reservation-progress');
  // The labels of later steps do nothing when pressed. The exact match keeps the pay button, whose
  // label begins with the same word, out of the search.
  await page.getByRole('button', { name: 'پرداخت', exact: true }).click();
  await page.getByRole('button', { name: 'انتخاب صندلی', exact: true }).click();
  await expect(progress).toHaveAttribute('aria-valuenow', '0.25');
  // The two presses above changed nothing, so the wizard is still on step one, as this helper
  // needs.
  await toStepThree(page);
  const code = step(page, 2).getByRole('textbox', { name: 'کد تخفیف' });
  await code.fill('WELCOME20');
  await page.getByTestId('discount-button').click();
  await expect(page.getByTestId('discount-button')).toHaveText('حذف');

  // The system back closes a message bar first; wait for it to go.
  await gap(page);
  await page.goBack();
  await expect(progress).toHaveAttribute('aria-valuenow', '0.65');
  await page.goBack();
  await expect(progress).toHaveAttribute('aria-valuenow', '0.25');
  // Even after step three has been visited, its label doesn't lead forward again; only the next
  // button does.
  await page.getByRole('button', { name: 'پرداخت', exact: true }).click();
  await expect(progress).toHaveAttribute('aria-valuenow', '0.25');
  // Nothing is chosen again here. Both steps let the user pass, so the passengers, the seats and
  // the ticked rules were all kept.
  await next(page, 0).click();
  await next(page, 1).click();
  // The seats and the applied code stayed.
  await expect(progress).toHaveAttribute('aria-valuenow', '1');
  await expect(code).toHaveValue('WELCOME20');
  await expect(code).toBeDisabled();
  // A label can go back more than one step at once, here from the third straight to the first.
  await page.getByRole('button', { name: 'انتخاب مسافر', exact: true }).click();
  await expect(progress).toHaveAttribute('aria-valuenow', '0.25');
  await next(page, 0).click();
  await next(page, 1).click();
  await expect(progress).toHaveAttribute('aria-valuenow', '1');
  // The app bar's back button closes the whole wizard from step three, while the system back used
  // above goes through the steps one by one.
  await page
    .getByTestId('reservation-screen')
    .getByTestId('custom-appbar')
    .getByRole('button', { name: 'بازگشت' })
    .click();
  await expect(page.getByTestId('reservation-screen')).toHaveCount(0);
});
