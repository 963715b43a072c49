// The trip page and the booking under every way a request fails: the trip load, the discount
// code check and the reservation. A reply without the content these need is no success: the
// user is told, keeps every choice, and the next tap tries again.
import { expect, test, type Page } from '@playwright/test';
import {
  armFault,
  clearBar,
  control,
  faultKinds,
  faultText,
  lookAt,
  resetBackendBeforeEach,
  seedSignIn,
} from './support';

const error = 'خطا در ارتباط با سرور';
const reservePath = '/api/v1/travels/request/112/reserve';
const discountPath = '/api/v1/payment/discount-code';

resetBackendBeforeEach();

const bar = (page: Page) => page.getByTestId('message-bar');

test('a trip load under each fault shows the failure state, never a trip; its retry shows the trip', async ({
  page,
}) => {
  // Installed before the first navigation, so the app's timers are created on the controllable
  // clock from the start.
  await page.clock.install();
  const failure = page.getByTestId('trip-load-failed');
  for (const fault of faultKinds) {
    await test.step(fault.kind, async () => {
      // The fault must be armed before the navigation that sends the request, and settled() is
      // awaited only after it.
      const settled = await armFault(page, fault, '/api/v1/travels/112', 'GET');
      await page.goto('/request-detail/112');
      await settled();
      await expect(failure).toBeVisible({ timeout: 15_000 });
      await expect(failure).toContainText(error);
      await expect(page.getByTestId('trip-card')).toHaveCount(0);
      // The pattern covers both the booking button and the sign-in one, so neither kind of visitor
      // can go on from a failed load.
      await expect(page.getByRole('button', { name: /رزرو درخواست|وارد حساب کاربری شوید/ })).toHaveCount(0);
      await lookAt(page, `faults_trip_${fault.kind}`);
      // By now the fault is used up, so the same page must recover through its own button without
      // a new navigation.
      await failure.getByRole('button', { name: 'تلاش مجدد' }).click();
      await expect(page.getByTestId('trip-card')).toBeVisible();
    });
  }
});

/** Signed in as the seed passenger, on step three of booking trip 112 with two passengers. */
async function toPaymentStep(page: Page): Promise<void> {
  // The clock and the sign-in both come before the page is opened, so the app starts with them in
  // place.
  await page.clock.install();
  await seedSignIn(page, '09121111111');
  await page.goto('/request-detail/112');
  await page.getByRole('button', { name: 'رزرو درخواست' }).click();
  const cards = page.getByTestId('passenger-card');
  // Two passengers here are matched by two seats on the next step.
  await cards.nth(0).click();
  await cards.nth(1).click();
  await page.getByTestId('reservation-page-0').getByRole('button', { name: 'بعدی' }).click();
  await page.getByTestId('seat-0').click();
  await page.getByTestId('seat-2').click();
  await page.getByTestId('reservation-page-1').getByRole('checkbox', { name: 'قوانین را میپذیرم' }).click();
  await page.getByTestId('reservation-page-1').getByRole('button', { name: 'بعدی' }).click();
  // Waits for the last step to be reached, so callers can use its controls straight away.
  await expect(page.getByTestId('reservation-progress')).toHaveAttribute('aria-valuenow', '1');
}

test('the discount check under each fault refuses the code; one check per triple tap, digits made Latin', async ({
  page,
}) => {
  await toPaymentStep(page);
  const code = page.getByTestId('reservation-page-2').getByRole('textbox', { name: 'کد تخفیف' });
  const button = page.getByTestId('discount-button');
  // The two digits come from different sets, a Persian ۱ and an Arabic ٠. Both must reach the
  // server as "10", while the field keeps what was typed.
  await code.fill('PELORA۱٠');
  for (const fault of faultKinds) {
    await test.step(fault.kind, async () => {
      const settled = await armFault(page, fault, discountPath, 'POST', 300);
      await button.click({ clickCount: 3 });
      await settled();
      const text = faultText(fault);
      // A fault without a text of its own shows no message, so the end of the progress mark is the
      // sign that the check is over.
      if (text === null) await expect(button.locator('[role=progressbar]')).toHaveCount(0);
      else await expect(bar(page)).toHaveText(text);
      await expect(button).toHaveText('ثبت');
      await expect(code).toBeEnabled();
      await expect(code).toHaveValue('PELORA۱٠');
      await lookAt(page, `faults_discount_${fault.kind}`);
      // The next fault may show the same text, and a bar left over from this round would satisfy
      // its check too early.
      await clearBar(page);
    });
  }
  await button.click();
  await expect(bar(page)).toHaveText('کد با موفقیت اعمال شد');
  await expect(button).toHaveText('حذف');
  const checks = await control.journal({ path: discountPath, method: 'POST' });
  // The faults plus the accepted check make one more attempt than expected here, because a refused
  // request never reaches the journal. With five faults, one of them refused, that is 4 + 1 = 5
  // entries, and a triple tap that sent more than one would break the count.
  expect(checks.map((e) => e.bodyText)).toEqual(
    Array<string>(faultKinds.length).fill('{"discount_code":"PELORA10"}'),
  );
});

test('the reservation under each fault keeps the booking; after a lost reply the server is asked', async ({
  page,
  context,
}) => {
  await toPaymentStep(page);
  const pay = page.getByTestId('reservation-page-2').getByRole('button', { name: /^پرداخت / });
  const activeReads = async () => (await control.journal({ path: '/api/v1/travels/active' })).length;
  for (const fault of faultKinds) {
    await test.step(fault.kind, async () => {
      // Counted afresh for each fault, as the journal keeps growing through the loop.
      const reads = await activeReads();
      const settled = await armFault(page, fault, reservePath, 'POST');
      // Both taps of the pair fall on the same button, and the total at the end allows only one
      // request for them.
      await pay.dblclick();
      await settled();
      const text = faultText(fault);
      if (text === null) await expect(pay).toBeEnabled();
      else await expect(bar(page)).toHaveText(text);
      // The choices stand: the amount of two seats, ready for the next tap.
      await expect(page.getByTestId('reservation-screen')).toBeVisible();
      await expect(pay).toBeVisible();
      await expect(page.getByTestId('reservation-page-2').locator('[role=progressbar]')).toHaveCount(0);
      // After the general connection error the app can't know whether the seats were booked, so it
      // reads the active trips exactly once more.
      if (text === error) await expect.poll(activeReads).toBe(reads + 1);
      await lookAt(page, `faults_reserve_${fault.kind}`);
      await clearBar(page);
    });
  }
  // The stall after the head booked the seats: the next tap hears so from the server.
  await pay.click();
  await expect(bar(page)).toBeVisible();
  await expect(page.getByTestId('reservation-screen')).toBeVisible();
  // No second page was opened, so none of the failures led the user on to a payment window.
  expect(context.pages()).toHaveLength(1);
  // The last tap makes up for the refused request that was never logged, so the total equals the
  // number of faults.
  expect(await control.journal({ path: reservePath })).toHaveLength(faultKinds.length);
});
