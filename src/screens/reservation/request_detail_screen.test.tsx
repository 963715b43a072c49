/*
 * Runs the trip page inside the real navigator against the harness's test server, with the clock
 * moved by hand. Each test renders the host, pushes a trip route and moves the clock 10 ms so that
 * the page starts its load; most then wait for the shared ReservationController to settle before
 * they look at the screen. That controller is taken from the registry, so a test can read or
 * change the same state that the page draws. The load must have been started by the clock before
 * waiting for its end makes sense.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { ReservationController } from '../../controllers/reservation_controller';
import { navigator, NavigatorHost } from '../../toolkit/navigation';
import { registry } from '../../toolkit/registry';
import { appHarness, blankPage, until } from '../../test_support/app_harness';
import { RequestDetailScreen } from './request_detail_screen';

// Embla measures with these; jsdom has none of them.
class Observer {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
// Set only where the environment has none, so a real implementation is kept. These lines run when
// the module loads, before the first render mounts a carousel.
globalThis.ResizeObserver ??= Observer as unknown as typeof ResizeObserver;
globalThis.IntersectionObserver ??= Observer as unknown as typeof IntersectionObserver;
// matches is false for every query, so code that asks sees no media condition fulfilled, and the
// listeners never fire.
window.matchMedia ??= ((query: string) => ({
  matches: false,
  media: query,
  addEventListener: () => undefined,
  removeEventListener: () => undefined,
  addListener: () => undefined,
  removeListener: () => undefined,
})) as unknown as typeof window.matchMedia;

const app = appHarness({
  routes: [
    blankPage('/'),
    blankPage('/main'),
    { name: '/request-detail/:id', build: () => <RequestDetailScreen /> },
  ],
  open: ['/main'],
});

/**
 * One boolean per dot, true for the active one. The last carousel in the document is read, so the
 * dots of a page lower in the stack do not count when two trips are open.
 */
const activeDots = () =>
  [...screen.getAllByTestId('carousel-dots').at(-1)!.querySelectorAll('span')].map((d) =>
    d.hasAttribute('data-active'),
  );

/**
 * Returns once the controller holds the wanted trip. Comparing the id as well as the loading flag
 * keeps a trip left from an earlier call from passing as the new one.
 */
async function openTrip(id: number): Promise<void> {
  act(() => void navigator.push(`/request-detail/${id}`));
  // The page asks for its trip from a 10 ms timer; without this step nothing would be loading.
  act(() => void vi.advanceTimersByTime(10));
  const rc = registry.find(ReservationController);
  await act(() => until(() => !rc.isTravelLoading && rc.travel.id === id, `trip ${id}`));
}

describe('the trip page', () => {
  it('opens every trip on its first photo, whatever photo an earlier trip was turned to', async () => {
    render(<NavigatorHost browserHistory={false} />);
    await openTrip(112);
    expect(activeDots()).toEqual([true, false, false]);
    // The carousel was turned to the last photo.
    act(() => runInAction(() => (registry.find(ReservationController).carImageIndex = 2)));
    // The third of three dots is now active. Trip 131 has two photos, so an index of 2 carried
    // over to it would light no dot at all.
    expect(activeDots()).toEqual([false, false, true]);

    await openTrip(131);
    expect(activeDots()).toEqual([true, false]);
  });

  it('asks for the trip of its route 10 ms after it starts, and not before', async () => {
    render(<NavigatorHost browserHistory={false} />);
    act(() => void navigator.push('/request-detail/101'));
    const rc = registry.find(ReservationController);
    // At 9 ms the load must not have begun; the one further millisecond below reaches the 10 and
    // turns the loading flag on in the same step.
    act(() => void vi.advanceTimersByTime(9));
    expect(rc.isTravelLoading).toBe(false);
    act(() => void vi.advanceTimersByTime(1));
    expect(rc.isTravelLoading).toBe(true);
    expect(screen.getByTestId('trip-loading')).toBeInTheDocument();
    await act(() => until(() => !rc.isTravelLoading, 'trip 101'));
    expect(screen.getByTestId('trip-card')).toBeInTheDocument();
  });
});

describe('a trip that cannot be shown', () => {
  // Waits on travelLoadFailed for both kinds of failure, so a trip that is not found raises that
  // flag too, and the page has to tell the two apart by travelNotFound.
  async function openFailing(path: string): Promise<void> {
    render(<NavigatorHost browserHistory={false} />);
    act(() => void navigator.push(path));
    act(() => void vi.advanceTimersByTime(10));
    const rc = registry.find(ReservationController);
    await act(() => until(() => !rc.isTravelLoading && rc.travelLoadFailed, 'the failure'));
  }

  // The id 12ab has to be refused as a whole; read leniently, as parseInt does, it would open trip
  // 12.
  it.each([
    ['a trip the server does not have', '/request-detail/999999'],
    ['a link whose id is no number', '/request-detail/12ab'],
  ])('%s is not found: a way back to the main page and no retry', async (_case, path) => {
    await openFailing(path);
    expect(screen.getByTestId('trip-not-found')).toHaveTextContent('سفر مورد نظر یافت نشد');
    expect(screen.queryByText('خطا در ارتباط با سرور')).toBeNull();
    expect(screen.queryByRole('button', { name: 'تلاش مجدد' })).toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'بازگشت به صفحه اصلی' })));
    // The failed page must be gone from the stack, not covered by a second main page.
    expect(navigator.entries.map((e) => e.name)).toEqual(['/main']);
  });

  it('a failed connection still says so and offers a retry', async () => {
    // The rule answers one request with status 500, which must end as a failed connection and not
    // as a missing trip.
    await app.control.addRule({ path: '/api/v1/travels/112', status: 500, body: {}, times: 1 });
    await openFailing('/request-detail/112');
    expect(screen.getByTestId('trip-load-failed')).toHaveTextContent('خطا در ارتباط با سرور');
    expect(screen.queryByTestId('trip-not-found')).toBeNull();
    expect(screen.getByRole('button', { name: 'تلاش مجدد' })).toBeInTheDocument();
  });
});
