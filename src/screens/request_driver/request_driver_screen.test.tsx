/*
 * Runs the driver application page inside a real navigator and checks which step is on show, when
 * the bottom button spins and what is left after leaving. The opening helper signs in, draws the
 * navigator and starts the application, which registers the controllers the page looks up. Tests
 * then move the observable fields directly instead of filling in forms. Each such change is
 * wrapped twice: runInAction makes it one MobX action, and act has React redraw before the next
 * check.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { ProfileStepEnum } from '../../constants/enums';
import { MyCarController } from '../../controllers/my_car_controller';
import { RequestDriverController, startDriverApplication } from '../../controllers/request_driver_controller';
import { tokenStore } from '../../device/token_store';
import { navigator, NavigatorHost } from '../../toolkit/navigation';
import { registry } from '../../toolkit/registry';
import { appHarness, blankPage, until } from '../../test_support/app_harness';
import { RequestDriverPage } from './request_driver_screen';

const app = appHarness({
  routes: [
    blankPage('/'),
    blankPage('/main'),
    { name: '/request-driver', build: () => <RequestDriverPage /> },
  ],
  open: ['/main'],
});

async function openApplication(phone: string): Promise<RequestDriverController> {
  tokenStore.setToken(await app.control.issueToken(phone));
  expect(await app.pc.justGetProfile()).toBe(true);
  render(<NavigatorHost browserHistory={false} />);
  act(() => startDriverApplication());
  // One 16 ms frame on the test clock, after which the page can be built.
  act(() => void vi.advanceTimersByTime(16));
  await act(() => until(() => screen.queryByTestId('section-one') !== null, 'the page'));
  return registry.find(RequestDriverController);
}

/**
 * Matches either label of the button and nothing longer. The query form gives null when there is
 * none, as on the last step.
 */
const bottomButton = () => screen.queryByRole('button', { name: /^(بعدی|ثبت اطلاعات)$/ });
/**
 * Hidden steps stay in the tree under an aria-hidden wrapper, so being found is no sign of being
 * shown; the step without such an ancestor is the one on show. getByTestId throws for a step that
 * was not built, so this also proves all three exist.
 */
const shownStep = () =>
  ['section-one', 'section-two', 'section-three'].filter(
    (id) => screen.getByTestId(id).closest('[aria-hidden]') === null,
  );

describe('the application page', () => {
  it('shows the step on hand and the bottom button of its step, none on the last', async () => {
    const controller = await openApplication('09121111111');
    expect(shownStep()).toEqual(['section-one']);
    expect(bottomButton()).toHaveTextContent('بعدی');
    act(() => runInAction(() => (controller.profileStep = ProfileStepEnum.Two)));
    expect(shownStep()).toEqual(['section-two']);
    expect(bottomButton()).toHaveTextContent('ثبت اطلاعات');
    act(() => runInAction(() => (controller.profileStep = ProfileStepEnum.Three)));
    expect(shownStep()).toEqual(['section-three']);
    // The last step has nothing to save, so the page leaves the button out.
    expect(bottomButton()).toBeNull();
  });

  it('the bottom button spins while either request runs', async () => {
    const controller = await openApplication('09121111111');
    const button = screen.getByRole('button', { name: 'بعدی' });
    // The two flags live in different controllers, the public one and the car one. The first is
    // lowered before the second is raised, so each is shown to start the spinner alone.
    act(() => runInAction(() => (app.pc.isSavingProfile = true)));
    expect(within(button).getByRole('progressbar')).toBeInTheDocument();
    act(() => runInAction(() => (app.pc.isSavingProfile = false)));
    expect(within(button).queryByRole('progressbar')).toBeNull();
    // The car controller reached through the application's controller is the one whose flag
    // counts.
    act(() => runInAction(() => (controller.myCarController.isSubmittingCar = true)));
    expect(within(button).getByRole('progressbar')).toBeInTheDocument();
  });

  it('the system back, and "تایید" on the last step, leave with both controllers', async () => {
    await openApplication('09121111111');
    // Goes through the page's back handler, which leaves the whole application instead of stepping
    // back to an earlier step.
    act(() => void navigator.handleSystemBack());
    expect(navigator.currentPath).toBe('/main');
    expect(registry.isRegistered(RequestDriverController)).toBe(false);
    // The car controller was registered for the application too; left behind, its form data would
    // outlive it.
    expect(registry.isRegistered(MyCarController)).toBe(false);

    // A second start must work after the first was left, and gives a new controller to look up.
    act(() => startDriverApplication());
    const again = registry.find(RequestDriverController);
    // The step is set before the page is waited for. The confirm button can be found by role only
    // on the shown step, as role queries skip aria-hidden content.
    act(() => runInAction(() => (again.profileStep = ProfileStepEnum.Three)));
    await act(() => until(() => screen.queryByTestId('section-three') !== null, 'the page'));
    fireEvent.click(within(screen.getByTestId('section-three')).getByRole('button', { name: 'تایید' }));
    // Confirming runs the same leave as the system back, so the same three results are expected.
    expect(navigator.currentPath).toBe('/main');
    expect(registry.isRegistered(RequestDriverController)).toBe(false);
    expect(registry.isRegistered(MyCarController)).toBe(false);
  });
});
