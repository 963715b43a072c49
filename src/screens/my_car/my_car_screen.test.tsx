/*
 * Opens the driver's car page through a real navigator and checks its life cycle, its document
 * rows and its submit button. The opening helper signs a phone in, draws the navigator, calls the
 * same function as the drawer and hands back the registered controller. Tests then act from both
 * ends, tapping on the page and changing the controller, and look at the other side for the
 * effect. Animation frames are turned into 16 ms timers, so a page appears only once the fake
 * clock has moved past a frame.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UploadImageSection } from '../../constants/enums';
import { MyCarController } from '../../controllers/my_car_controller';
import { openMyCar } from '../../controllers/open_my_car';
import { tokenStore } from '../../device/token_store';
import { LocalImageModel } from '../../models/local_image_model';
import { navigator, NavigatorHost } from '../../toolkit/navigation';
import { registry } from '../../toolkit/registry';
import { appHarness, blankPage, until } from '../../test_support/app_harness';
import { MyCarScreen } from './my_car_screen';

const app = appHarness({
  routes: [blankPage('/'), blankPage('/main'), { name: '/mycar', build: () => <MyCarScreen /> }],
  open: ['/main'],
});

/** Signs `phone` in, opens the page as the drawer does and draws the navigator. */
async function openPage(phone: string): Promise<MyCarController> {
  // Frames on the test's clock.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation(
    (frame) => setTimeout(() => frame(0), 16) as unknown as number,
  );
  tokenStore.setToken(await app.control.issueToken(phone));
  expect(await app.pc.justGetProfile()).toBe(true);
  render(<NavigatorHost browserHistory={false} />);
  // The navigator has to be drawn first, as it is what puts the opened page on screen.
  act(() => openMyCar());
  const controller = registry.find(MyCarController);
  // 20 ms covers one 16 ms frame; the async form also lets promises settle between timers.
  await act(() => vi.advanceTimersByTimeAsync(20));
  await until(() => screen.queryByTestId('my-car-screen') !== null, 'the car page');
  return controller;
}

describe('MyCarScreen', () => {
  // Guards the page's unmount effect: a controller left behind would bring the old form's contents
  // into the next visit.
  it('takes its controller out of the registry when it closes; the next opening gets a fresh one', async () => {
    const mine = await openPage('09123333339');
    act(() => void navigator.back());
    expect(registry.isRegistered(MyCarController)).toBe(false);

    await act(async () => {
      openMyCar();
      await vi.advanceTimersByTimeAsync(20);
    });
    await until(() => screen.queryByTestId('my-car-screen') !== null, 'the car page again');
    const second = registry.find(MyCarController);
    // Identity is compared, not contents: a reused controller would fail even if its fields had
    // been reset.
    expect(second).not.toBe(mine);
  });

  it('shows a row to pick each document the server lacks, starred but for the technical inspection', async () => {
    const c = await openPage('09123333339');
    const rows = screen.getAllByTestId('document-row');
    const titles = rows.map((r) => within(r).getByRole('group').getAttribute('aria-label'));
    // The order matters below, where the insurance row is taken by its index, 1.
    expect(titles).toEqual(['گواهینامه', 'بیمه ماشین', 'کارت ماشین', 'معاینه فنی']);
    expect(rows.map((r) => within(r).queryByText('*') !== null)).toEqual([true, true, true, false]);
    expect(screen.queryByTestId('photo-carousel')).toBeNull();

    // Sets the picked file directly on the controller, so no file chooser is needed; act lets the
    // observing rows redraw before they are read.
    act(() =>
      c.setDocumentImage(
        UploadImageSection.Insurance,
        new LocalImageModel('picked/a-very-long-insurance-file-name.jpg', new Uint8Array([1])),
      ),
    );
    // Queried again after the change, so the row is read as it stands now.
    const insurance = screen.getAllByTestId('document-row')[1];
    expect(insurance).toHaveTextContent('a-very-long-insurance-file-name.jpg');
    fireEvent.click(within(insurance).getByRole('button', { name: 'حذف بیمه ماشین' }));
    // The delete button must clear the controller's image, not just hide the name; the button
    // itself then goes away with the file.
    expect(c.carInsuranceImage.isEmpty).toBe(true);
    expect(
      within(screen.getAllByTestId('document-row')[1]).queryByRole('button', { name: 'حذف بیمه ماشین' }),
    ).toBeNull();
  });

  it('ignores the submit button while the form is being sent', async () => {
    const c = await openPage('09123333339');
    // The spy only counts: the real submitCarInfo still runs. It is seen by the page because the
    // tap handler looks the method up on the controller at each tap.
    const submit = vi.spyOn(c, 'submitCarInfo');
    const button = screen.getByRole('button', { name: 'ثبت اطلاعات' });
    fireEvent.click(button);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(c.isSubmittingCar).toBe(false); // the checks failed: nothing is being sent
    // The flag is raised by hand, which holds the form in its sending state without a request.
    act(() => {
      c.isSubmittingCar = true;
    });
    fireEvent.click(screen.getByRole('button', { name: 'ثبت اطلاعات' }));
    // Still one call, the one from the first tap: the second stopped at the handler's own check of
    // the flag.
    expect(submit).toHaveBeenCalledTimes(1);
  });
});
