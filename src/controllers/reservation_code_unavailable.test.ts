// The booking's code arrives on first use; a fetch that fails must leave the trip page usable.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appHarness, blankPage, until } from '../test_support/app_harness';
import { messageBar, resetMessageBar } from '../toolkit/message_bar';
import { navigator } from '../toolkit/navigation';
import { registry } from '../toolkit/registry';
import { ReservationController } from './reservation_controller';

// While `offline` holds, fetching the trip load's and the wizard's code fails, as it does when
// the connection drops or a new release replaced the files.
const code = vi.hoisted(() => ({ offline: true }));
vi.mock('./reservation_trip', async (original) => {
  if (code.offline) throw new Error('chunk fetch failed');
  return original();
});
vi.mock('./reservation_wizard', async (original) => {
  if (code.offline) throw new Error('chunk fetch failed');
  return original();
});

appHarness({
  routes: [blankPage('/'), blankPage('/main'), blankPage('/travel/:id'), blankPage('/reservation')],
  open: ['/main', '/travel/112'],
});

let rc: ReservationController;

beforeEach(() => {
  code.offline = true;
  rc = registry.find(ReservationController);
});

describe('booking code that cannot be fetched', () => {
  it('ends the trip load in the failure state; the retry fetches the code again and shows the trip', async () => {
    rc.getTravelOfRouteId('112');
    await until(() => rc.travelLoadFailed, 'the failure state');
    expect(rc.isTravelLoading).toBe(false);
    expect(rc.travelNotFound).toBe(false);
    expect(messageBar.current?.text).toBe('خطا در ارتباط با سرور');
    resetMessageBar();

    code.offline = false;
    // The test runner's own first transform of the file is slow; the fetch itself is what counts.
    await import('./reservation_trip');
    rc.retryTravel();
    await until(() => rc.travel.id === 112, 'trip 112');
    expect(rc.travelLoadFailed).toBe(false);
    expect(rc.isTravelLoading).toBe(false);
  });

  it('leaves the trip page in place when the wizard cannot open', async () => {
    rc.openReservationSection();
    await until(() => messageBar.current !== null, 'the warning');
    expect(messageBar.current?.text).toBe('خطا در ارتباط با سرور');
    expect(navigator.top?.name).toBe('/travel/:id');
    resetMessageBar();
  });
});
