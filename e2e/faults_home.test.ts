// The home tab's two lists under every way their requests fail: the passenger's active trips
// and the latest trips. A failed list is left empty, with no placeholder and no message; the
// next visit of the tab lists again.
import { expect, test } from '@playwright/test';
import { armFault, faultKinds, lookAt, openMain, resetBackendBeforeEach } from './support';

resetBackendBeforeEach();

const homeLists = [
  {
    list: 'active trips',
    path: '/api/v1/travels/active',
    card: 'active-trip',
    placeholder: 'active-trip-placeholder',
  },
  { list: 'latest trips', path: '/api/v1/travels/', card: 'search-item', placeholder: 'latest-placeholder' },
] as const;

for (const l of homeLists) {
  test(`the home tab's ${l.list} under each fault: an empty list, silent; the next visit lists`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.clock.install();
    await openMain(page, { as: '09121111111' });
    const home = page.getByTestId('home-tab');
    await expect(home.getByTestId(l.card).first()).toBeVisible();
    for (const fault of faultKinds) {
      await test.step(fault.kind, async () => {
        await page.getByTestId('bottom-nav-1').click();
        const settled = await armFault(page, fault, l.path, 'GET');
        await page.getByTestId('bottom-nav-2').click();
        await settled();
        await expect(home.getByTestId(l.placeholder)).toHaveCount(0);
        await expect(home.getByTestId(l.card)).toHaveCount(0);
        if (l.list === 'active trips') await expect(home.getByText('سفرهای فعال شما')).toHaveCount(0);
        await expect(page.getByTestId('message-bar')).toHaveCount(0);
        // The other list is not touched by this one's failure.
        const other = homeLists.find((o) => o !== l)!;
        await expect(home.getByTestId(other.card).first()).toBeVisible();
        await lookAt(page, `faults_home_${l.list}_${fault.kind}`);
      });
    }
    await page.getByTestId('bottom-nav-1').click();
    await page.getByTestId('bottom-nav-2').click();
    await expect(home.getByTestId(l.card).first()).toBeVisible();
    await expect(home.getByTestId(l.placeholder)).toHaveCount(0);
  });
}
