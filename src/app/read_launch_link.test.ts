/*
 * Feeds `readLaunchLink` a fake link and checks two effects: the trip id left on the public
 * controller, and a single clear of the link, which happens even when there is no link or it names
 * no trip.
 */
import { describe, expect, it } from 'vitest';
import { appHarness, blankPage } from '../test_support/app_harness';
import { readLaunchLink } from './read_launch_link';

const app = appHarness({ routes: [blankPage('/'), blankPage('/main')], open: ['/'] });

describe('the launch link', () => {
  it.each([
    ['https://pelora.app/request-detail/57', '57'],
    ['https://pelora.app/about', null],
    [null, null],
  ])('%s is read once and cleared (pending trip %s)', async (link, id) => {
    app.fakes.appLinks.setLaunchLink(link);
    await readLaunchLink();
    // `?? null` lets an unset id count as no pending trip.
    expect(app.pc.pendingRequestId ?? null).toBe(id);
    expect(app.fakes.appLinks.clearCount).toBe(1);
  });
});
