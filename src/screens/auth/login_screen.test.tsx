/*
 * Drives the sign-in page through its real text field, with a real AuthController built on fake
 * devices. The field cases look at what stays in the input and at the message bar. The button
 * cases replace sendOtp to see its arguments, or let it run to see it turn down a short number.
 */
import { act, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeDevices } from '../../device';
import { registry } from '../../toolkit/registry';
import { navigator } from '../../toolkit/navigation';
import { messageBar, resetMessageBar } from '../../toolkit/message_bar';
import { AuthController } from '../../controllers/auth_controller';
import { phoneWarning } from '../../controllers/auth_state';
import { LoginScreen, leadingZeroWarning } from './login_screen';

let auth: AuthController;

// The page looks up its controller in the registry on first render, so the controller must be put
// there after the reset and before renderPage. Clearing the message bar keeps a warning from one
// case out of the next.
beforeEach(async () => {
  registry.reset();
  navigator.reset();
  resetMessageBar();
  const fakes = installFakeDevices();
  auth = registry.put(new AuthController(await fakes.keyValueStore.open('pelora')));
});

function renderPage(goToDriverPage: boolean | null = null) {
  render(<LoginScreen goToDriverPage={goToDriverPage} />);
  return screen.getByLabelText('شماره موبایل') as HTMLInputElement;
}

describe('LoginScreen phone field', () => {
  it('a "0" typed first empties the field with a warning', async () => {
    const user = userEvent.setup();
    const input = renderPage();
    await user.type(input, '0');
    expect(input.value).toBe('');
    expect(messageBar.current?.text).toBe(leadingZeroWarning);
  });

  // The page compares with the ASCII "0" alone, so this case holds only when the field has
  // converted the digit before it reports the change.
  it('a Persian zero typed first is a zero too', async () => {
    const user = userEvent.setup();
    const input = renderPage();
    await user.type(input, '۰');
    expect(input.value).toBe('');
    expect(messageBar.current?.text).toBe(leadingZeroWarning);
  });

  it('a "0" in a later place is kept', async () => {
    const user = userEvent.setup();
    const input = renderPage();
    await user.type(input, '9100');
    expect(input.value).toBe('9100');
    expect(messageBar.current).toBeNull();
  });

  // Twelve typed digits are cut to the first ten. In the second row the hyphen, the letter and the
  // blank are dropped and do not count, leaving seven digits. The third row mixes both digit sets
  // in one number.
  it.each([
    { typed: '912345678901', shown: '9123456789', what: 'no eleventh digit' },
    { typed: '912-34a5 6', shown: '9123456', what: 'no non-digit' },
    { typed: '۹۱۲٣٤٥', shown: '912345', what: 'Persian and Arabic-Indic digits as ASCII' },
  ])('takes $what', async ({ typed, shown }) => {
    const user = userEvent.setup();
    const input = renderPage();
    await user.type(input, typed);
    expect(input.value).toBe(shown);
  });
});

describe('LoginScreen send button', () => {
  it("sends the typed number with the page's driver flag, on every tap", async () => {
    const user = userEvent.setup();
    const sendOtp = vi.spyOn(auth, 'sendOtp').mockResolvedValue();
    const input = renderPage(true);
    await user.type(input, '9121111111');
    const button = screen.getByRole('button', { name: 'ارسال کد تایید' });
    await user.click(button);
    // The replaced sendOtp never raises the busy flag, so it is raised by hand: runInAction for
    // the MobX change, act so that React has redrawn before the next check.
    act(() => runInAction(() => (auth.isSendingCode = true)));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('ارسال کد تایید')).toBeNull();
    // The label is gone while busy, so the second tap lands on the spinner. It must still reach
    // the handler, which is why two equal calls are expected.
    await user.click(screen.getByRole('progressbar'));
    expect(sendOtp.mock.calls).toEqual([
      [true, '9121111111', { goToDriverPage: true }],
      [true, '9121111111', { goToDriverPage: true }],
    ]);
  });

  it('nine digits give the phone warning and no navigation', async () => {
    const user = userEvent.setup();
    // Gives the navigator a known path, so that staying on it can be checked. Here sendOtp really
    // runs and answers nine digits with the warning.
    void navigator.push('/login');
    const input = renderPage();
    await user.type(input, '912111111');
    await user.click(screen.getByRole('button', { name: 'ارسال کد تایید' }));
    expect(messageBar.current?.text).toBe(phoneWarning);
    expect(navigator.currentPath).toBe('/login');
  });
});
