// A picture for a person to look at, taken once what moves for a while (dialogs opening, bars
// sliding in) has stopped; what moves for ever, a spinner, is left moving.
import type { Page } from '@playwright/test';
import { lookAt } from './support';

export async function stillLook(page: Page, name: string): Promise<void> {
  if (!process.env.E2E_SHOTS) return;
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await lookAt(page, name);
}
