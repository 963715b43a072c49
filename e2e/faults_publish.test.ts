// The driver's forms under every way a request fails: publishing a trip and editing one. A reply
// that leaves unknown whether the server acted says "خطا در ارتباط با سرور", keeps the form as
// typed and reads the driver's list again; a publish repeated after that makes no second trip.
import { expect, test, type Page } from '@playwright/test';
import { JalaliDate } from '../src/constants/jalali';
import {
  armFault,
  clearBar,
  backendUrl,
  control,
  faultKinds,
  faultText,
  lookAt,
  resetBackendBeforeEach,
  seedSignIn,
} from './support';

const DRIVER = '09122222222';
const error = 'خطا در ارتباط با سرور';
const publishPath = '/api/v1/travels/request';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 35.69, longitude: 51.39 } });

resetBackendBeforeEach();

const bar = (page: Page) => page.getByTestId('message-bar');

/** The empty 2xx closes the form, so it comes last; the others keep their order. */
const closingLast = [...faultKinds].sort(
  (a, b) => Number(a.kind === 'an empty 2xx') - Number(b.kind === 'an empty 2xx'),
);

/** Signed in as the seed driver, on the main page; answers the token. */
async function openAsDriver(page: Page): Promise<string> {
  await page.clock.install();
  const token = await seedSignIn(page, DRIVER);
  await page.goto('/');
  await expect(page.getByTestId('main-screen')).toBeVisible();
  return token;
}

/** Trips published in this test: run-time ids are far above the seed's. */
async function publishedTrips(token: string): Promise<number[]> {
  const res = await fetch(`${backendUrl}/api/v1/travels/driver-history?page=1&ordering=-created_at`, {
    headers: { authorization: `Token ${token}` },
  });
  const body = (await res.json()) as { results: Array<{ id: number }> };
  return body.results.map((t) => t.id).filter((id) => id > 10_000);
}

/** The publish form, filled with Isfahan to Shiraz tomorrow at eight, one front seat. */
async function fillPublishForm(page: Page): Promise<void> {
  await page.getByTestId('home-fab').click();
  const form = page.getByTestId('submit-request-screen');
  await expect(form).toBeVisible();
  const chooser = page.getByTestId('select-city-dialog');
  await form.getByTestId('manual-origin').click();
  await chooser.getByText('اصفهان', { exact: true }).click();
  await expect(chooser).toHaveCount(0);
  await form.getByTestId('manual-destination').click();
  await chooser.getByText('شیراز', { exact: true }).click();
  await expect(chooser).toHaveCount(0);
  const today = JalaliDate.now();
  const tomorrow = today.addDays(1);
  await form.getByTestId('departure-date').click();
  const date = page.getByTestId('date-picker');
  if (tomorrow.month !== today.month) await date.locator('.MuiPickersArrowSwitcher-nextIconButton').click();
  await date.locator('button[role="gridcell"]', { hasText: new RegExp(`^${tomorrow.day}$`) }).click();
  await date.getByRole('button', { name: 'تایید' }).click();
  await expect(date).toHaveCount(0);
  await form.getByTestId('departure-time').click();
  const time = page.getByTestId('time-picker');
  await time.getByRole('option', { name: '۸ ساعت', exact: true }).click({ force: true });
  await time.getByRole('button', { name: 'تایید' }).click();
  await expect(time).toHaveCount(0);
  await form.getByRole('textbox', { name: 'هزینه صندلی جلو' }).pressSequentially('1000');
  await form.getByTestId('seat-0').click();
  await form.getByRole('checkbox', { name: 'قوانین و مقررات را میپذیرم' }).click();
}

/** "ثبت", then "ثبت سرویس" on the confirmation, tapped twice. */
async function publish(page: Page): Promise<void> {
  await page.getByTestId('submit-request-screen').getByRole('button', { name: 'ثبت', exact: true }).click();
  await page.getByTestId('submit-service-dialog').getByRole('button', { name: 'ثبت سرویس' }).dblclick();
}

test('publishing under each fault keeps the form; the repeat after a lost reply makes one trip', async ({
  page,
}) => {
  const token = await openAsDriver(page);
  const form = page.getByTestId('submit-request-screen');
  await fillPublishForm(page);

  for (const fault of closingLast) {
    await test.step(fault.kind, async () => {
      if ((await form.count()) === 0) await fillPublishForm(page);
      const settled = await armFault(page, fault, publishPath, 'POST');
      await publish(page);
      await settled();
      if (fault.kind === 'an empty 2xx') {
        await expect(bar(page)).toHaveText('درخواست شما ثبت شد');
        await expect(form).toHaveCount(0);
        return;
      }
      const text = faultText(fault);
      if (text === null) await expect(form.locator('[role=progressbar]')).toHaveCount(0);
      else await expect(bar(page)).toHaveText(text);
      await expect(form).toBeVisible();
      await expect(form.getByTestId('seat-0')).toHaveAttribute('aria-pressed', 'true');
      await expect(form.locator('[role=progressbar]')).toHaveCount(0);
      await lookAt(page, `faults_publish_${fault.kind}`);
      await clearBar(page);
      if (fault.kind !== 'a stall after the head') {
        expect(await publishedTrips(token)).toEqual([]);
        return;
      }
      // The server made the trip; the repeat of the unchanged form is answered with it.
      const [made] = await publishedTrips(token);
      expect(made).toBeDefined();
      await publish(page);
      await expect(bar(page)).toHaveText('درخواست شما ثبت شد');
      await expect(form).toHaveCount(0);
      expect(await publishedTrips(token)).toEqual([made]);
      await clearBar(page);
    });
  }
  // One request per double tap, and the repeat; the refused connection never reached the server.
  const sent = await control.journal({ path: publishPath, method: 'POST' });
  expect(sent).toHaveLength(faultKinds.length);
});

test('editing a trip under each fault keeps the form; the list is read again', async ({ page }) => {
  await openAsDriver(page);
  await expect(page.getByTestId('bottom-nav-2')).toHaveAttribute('aria-current', 'page');
  await page.getByTestId('bottom-nav-0').click();
  const edit = page.getByTestId('edit-request-screen');
  const updatePath = '/api/v1/travels/request/104/update';
  const listReads = async () => (await control.journal({ path: '/api/v1/travels/driver-history' })).length;

  for (const fault of closingLast) {
    await test.step(fault.kind, async () => {
      if ((await edit.count()) === 0) {
        await page
          .locator('[data-testid="request-list-item"][data-travel-id="104"]')
          .getByTestId('edit-button')
          .click();
        await expect(edit).toBeVisible();
        for (const [name, price] of [
          ['هزینه صندلی جلو', '12000'],
          ['هزینه صندلی عقب', '10000'],
        ]) {
          await edit.getByRole('textbox', { name }).fill('');
          await edit.getByRole('textbox', { name }).pressSequentially(price);
        }
        await edit.getByTestId('seat-0').click();
      }
      const reads = await listReads();
      const settled = await armFault(page, fault, updatePath);
      await edit.getByRole('button', { name: 'ثبت' }).dblclick();
      await settled();
      if (fault.kind === 'an empty 2xx') {
        await expect(bar(page)).toHaveText('با موفقیت بروزرسانی شد');
        await expect(edit).toHaveCount(0);
        return;
      }
      const text = faultText(fault);
      if (text === null) await expect(edit.locator('[role=progressbar]')).toHaveCount(0);
      else await expect(bar(page)).toHaveText(text);
      await expect(edit).toBeVisible();
      await expect(edit.getByTestId('seat-0')).toHaveAttribute('aria-pressed', 'true');
      await expect(edit.locator('[role=progressbar]')).toHaveCount(0);
      if (text === error) await expect.poll(listReads).toBe(reads + 1);
      await lookAt(page, `faults_edit_${fault.kind}`);
      await clearBar(page);
    });
  }
  expect(await control.journal({ path: updatePath })).toHaveLength(faultKinds.length - 1);
});
