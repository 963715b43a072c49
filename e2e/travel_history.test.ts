/*
 * Walks one passenger through the travel history, from the drawer entry to the cards, their maps
 * and the opened details, then out and in again. The expected data come from the backend itself:
 * the test reads the seed history with the passenger's token and serves it back through a delayed
 * rule. Rules and the request journal live in the backend, so the rule must be set and the journal
 * cleared before the screen opens.
 */
import { expect, test, type Page } from '@playwright/test';
import { backendUrl, control, lookAt, openMain, resetBackendBeforeEach, seedSignIn } from './support';

resetBackendBeforeEach();

const PASSENGER = '09121111111';

/**
 * The sign-in is seeded before the main page opens, and the token is handed back so the test can
 * compare it with the header the page sends.
 */
async function openMainAs(page: Page, phone: string): Promise<string> {
  const token = await seedSignIn(page, phone);
  await openMain(page);
  return token;
}

/**
 * Returns as soon as the screen is visible, not when the cards are, so the caller can still catch
 * the loading state.
 */
async function openHistory(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  await expect(page.getByTestId('drawer-layer')).toHaveAttribute('data-open', 'true');
  await page.getByTestId('drawer').getByText('تاریخچه سفر').click();
  await expect(page.getByTestId('travel-history-screen')).toBeVisible();
}

const historyGets = async () => (await control.journal({ path: '/api/v1/travels/history' })).length;

test('the history lists one card per readable trip and an opened card shows its booking', async ({
  page,
}) => {
  const token = await openMainAs(page, PASSENGER);
  // The seed history with one unreadable trip put in the middle.
  const seed = (await (
    await fetch(`${backendUrl}/api/v1/travels/history`, { headers: { authorization: `Token ${token}` } })
  ).json()) as { data: unknown[] };
  expect(seed.data).toHaveLength(3);
  // Four entries go in and three cards must come out: a reader that gave up at index 1 would lose
  // the trips behind it.
  const data = [seed.data[0], { id: 999, rate: 'five stars' }, ...seed.data.slice(1)];
  await control.addRule({ path: '/api/v1/travels/history', delayMs: 2500, status: 200, body: { data } });
  // Drops the test's own fetch above, which used the same path and would spoil the count of one.
  await control.clearJournal();

  await openHistory(page);
  await expect(page.getByTestId('travel-history-shimmer-card')).toHaveCount(5);
  await lookAt(page, 'history_loading');
  const cards = page.getByTestId('history-card');
  await expect(cards).toHaveCount(3);
  expect(await historyGets()).toBe(1);
  const [get] = await control.journal({ path: '/api/v1/travels/history' });
  expect(get.headers.authorization).toBe(`Token ${token}`);

  // Trips 91 (cash), 92 (cancelled) and 90 (online with a tracking code), newest first.
  await expect(cards.nth(0)).toContainText('ساعت حرکت : 17:00');
  await expect(cards.nth(0)).toContainText('هزینه سفر : 57,200 تومان');
  await expect(cards.nth(1)).toContainText('هزینه سفر : 288,000 تومان');
  await expect(cards.nth(2)).toContainText('ساعت حرکت : 05:30');
  await expect(cards.nth(2)).toContainText('هزینه سفر : 743,000 تومان');
  for (let i = 0; i < 3; i += 1) await expect(cards.nth(i)).toContainText(/ \d{4} سفر/);

  // Every card map shows its cities at level 6 or closer and takes no gestures.
  const maps = page.getByTestId('history-map');
  await expect(maps).toHaveCount(3);
  for (let i = 0; i < 3; i += 1) {
    const map = maps.nth(i);
    // Needed before the zooms are read: with no tiles Math.min() gives Infinity and the check
    // would pass on nothing.
    await expect(map.locator('img.leaflet-tile').first()).toBeAttached();
    const zooms = await map
      .locator('img.leaflet-tile')
      .evaluateAll((tiles) => tiles.map((t) => Number((t as HTMLElement).dataset.tile?.split('/')[0])));
    expect(Math.min(...zooms)).toBeGreaterThanOrEqual(6);
    const surface = map.locator('.leaflet-container');
    // Leaflet puts these classes on the container while dragging and pinch zoom are enabled.
    await expect(surface).not.toHaveClass(/leaflet-grab/);
    await expect(surface).not.toHaveClass(/leaflet-touch-zoom/);
  }
  await page.waitForTimeout(500);
  await lookAt(page, 'history_cards');

  const heads = page.getByTestId('accordion').getByRole('button', { expanded: false });
  await cards.nth(1).click();
  const details = page.getByTestId('history-details');
  // Details are indexed like cards, so closed cards must keep their panels in the document.
  await expect(details.nth(1)).toBeVisible();
  await expect(details.nth(1)).toContainText('لغو شده');
  await expect(details.nth(1)).toContainText('آنلاین');
  await cards.nth(2).click();
  await expect(details.nth(2)).toContainText('پایان یافته');
  await expect(details.nth(2)).toContainText('آنلاین');
  await expect(details.nth(2)).toContainText(/PLR-\w+/);
  // Opening the third card closed the second.
  await expect(page.getByRole('button', { expanded: true })).toHaveCount(1);
  await expect(details.nth(1)).toBeHidden();
  await page.waitForTimeout(800);
  await lookAt(page, 'history_open_card');
  await cards.nth(0).click();
  await expect(details.nth(0)).toContainText('نقدی');
  expect(await heads.count()).toBeGreaterThan(0);

  // Leaving drops the page's controller: the next visit loads afresh.
  await page.getByTestId('travel-history-screen').getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByTestId('travel-history-screen')).toHaveCount(0);
  await openHistory(page);
  await expect(page.getByTestId('history-card')).toHaveCount(3);
  // The journal was not cleared between visits: one load each makes two.
  expect(await historyGets()).toBe(2);
});
