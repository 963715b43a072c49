// What a booking's money does on the local backend when it is cancelled with its payment page
// still open, a discount code spent elsewhere, and a reload after a trip link, in Chromium.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { backendUrl, lookAt, openTripLink, pageAt, resetBackendBeforeEach, seedSignIn } from './support';

const PASSENGER = '09121111111';
// Both seats of trip 112, Tehran to Isfahan: (1150 + 950) × 338 km.
const bothSeats = 709_800;
const readable = (n: number) => n.toLocaleString('en-US');

resetBackendBeforeEach();

/** A signed-in passenger whose browser grants the position a cancellation sends. */
async function passengerPage(browser: Browser): Promise<{ page: Page; token: string }> {
  const page = await pageAt(browser, { latitude: 35.6892, longitude: 51.389 });
  const token = await seedSignIn(page, PASSENGER);
  return { page, token };
}

const step = (page: Page, i: number) => page.getByTestId(`reservation-page-${i}`);
const bar = (page: Page, text: string) => page.getByText(text, { exact: true });

/** From the trip link to the payment step of trip 112 with both seats for the first two passengers. */
async function toPayment(page: Page): Promise<void> {
  await openTripLink(page, 112);
  await page.getByRole('button', { name: 'رزرو درخواست' }).click();
  const passengers = page.getByTestId('passenger-card');
  await passengers.nth(0).click();
  await passengers.nth(1).click();
  await step(page, 0).getByRole('button', { name: 'بعدی' }).click();
  await page.getByTestId('seat-0').click();
  await page.getByTestId('seat-2').click();
  await step(page, 1).getByRole('checkbox', { name: 'قوانین را میپذیرم' }).click();
  await step(page, 1).getByRole('button', { name: 'بعدی' }).click();
  await expect(page.getByTestId('reservation-progress')).toHaveAttribute('aria-valuenow', '1');
}

const payButton = (page: Page) => step(page, 2).getByRole('button', { name: /^پرداخت / });

/** Pays on the payment step; answers the gateway's page that opens beside the app. */
async function pay(page: Page): Promise<Page> {
  const gateway = page.context().waitForEvent('page');
  await payButton(page).click();
  const payPage = await gateway;
  // The whole stack is replaced by the main page.
  await expect(page.getByTestId('reservation-screen')).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toHaveCount(1);
  return payPage;
}

test('a booking cancelled with its payment page open: half of the wallet part back, the page gives nothing', async ({
  browser,
}) => {
  const { page } = await passengerPage(browser);
  await toPayment(page);
  await expect(page.getByTestId('wallet-box')).toContainText(`${readable(250_000)} تومان`);
  const payPage = await pay(page);
  await expect(payPage.getByTestId('pay-amount')).toHaveText(`${readable(bothSeats - 250_000)} تومان`);

  // Cancelled from the active trip page while the payment page is still open.
  await page.bringToFront();
  await page.locator('[data-testid="active-trip"][data-travel-id="112"]').click();
  await page.getByTestId('active-trip-card').getByRole('button', { name: 'لغو سفر' }).click();
  await page.getByTestId('cancel-trip-dialog').getByRole('button', { name: 'لغو سفر' }).click();
  await expect(bar(page, 'با موفقیت ثبت شد')).toBeVisible();

  // The open page can no longer be paid, and its cancel gives nothing back a second time.
  await payPage.getByRole('button', { name: 'انصراف' }).click();
  await expect(payPage.getByTestId('pay-state')).toHaveText('پرداخت لغو شد');
  await payPage.reload();
  await expect(payPage.getByRole('button', { name: 'پرداخت' })).toHaveCount(0);
  await lookAt(payPage, 'withdrawn_pay_page');
  await payPage.close();

  // Half of the 250,000 the wallet paid came back; nothing of the unpaid online part.
  await toPayment(page);
  await expect(page.getByTestId('wallet-box')).toContainText(`${readable(125_000)} تومان`);
  await expect(payButton(page)).toHaveText(`پرداخت ${readable(bothSeats - 125_000)} تومان`);
  await page.waitForTimeout(600);
  await lookAt(page, 'credit_after_cancel');

  // Booked again, the trip is still to come: the history keeps its three past trips.
  await pay(page);
  await page.getByTestId('menu-button').click();
  await page.getByTestId('drawer').getByText('تاریخچه سفر').click();
  const cards = page.getByTestId('history-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.filter({ hasText: 'اصفهان' })).toHaveCount(0);
  await page.context().close();
});

test('a discount code spent elsewhere after it was applied is refused at the payment', async ({
  browser,
}) => {
  const { page, token } = await passengerPage(browser);
  await toPayment(page);
  const code = step(page, 2).getByRole('textbox', { name: 'کد تخفیف' });
  await code.fill('PELORA10');
  await page.getByTestId('discount-button').click();
  await expect(bar(page, 'کد با موفقیت اعمال شد')).toBeVisible();

  // Meanwhile the same account spends the code on another trip.
  const elsewhere = await fetch(`${backendUrl}/api/v1/travels/request/105/reserve`, {
    method: 'POST',
    headers: { authorization: `Token ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      seats: [0],
      passengers: [3],
      source_city: 1,
      dest_city: 4,
      discount_code: 'PELORA10',
    }),
  });
  expect(elsewhere.status).toBe(200);

  await page.waitForTimeout(3100);
  await payButton(page).click();
  await expect(bar(page, 'این کد تخفیف قبلا استفاده شده است')).toBeVisible();
  await expect(page.getByTestId('reservation-screen')).toBeVisible();
  await lookAt(page, 'spent_code_refused');
  await page.context().close();
});

test('after a trip link, the main page and a reload show the home tab, also after a back step', async ({
  page,
}) => {
  await seedSignIn(page, PASSENGER);
  const home = async () => {
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('home-tab')).toBeVisible();
    // A pending trip link would open 300 ms after the main page.
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('request-detail-screen')).toHaveCount(0);
  };

  await openTripLink(page, 112);
  await expect(page).toHaveURL(`${backendUrl}/`);
  await page.getByTestId('custom-appbar').getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByTestId('request-detail-screen')).toHaveCount(0);
  await page.reload();
  await home();

  // The browser's back button lands on the entry the link was loaded in.
  await openTripLink(page, 112);
  await page.goBack();
  await expect(page.getByTestId('request-detail-screen')).toHaveCount(0);
  await expect(page).toHaveURL(`${backendUrl}/`);
  await page.reload();
  await home();
  await lookAt(page, 'reload_after_link');
});
