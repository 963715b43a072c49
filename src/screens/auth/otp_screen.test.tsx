/*
 * Drives the code page with a real AuthController on fake devices. Checking and resending are
 * replaced where a case needs only their calls, and the busy flags are set by hand to see which
 * spinner appears. The countdown case runs the controller's real timer on a fake clock.
 */
import { act, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeDevices } from '../../device';
import { registry } from '../../toolkit/registry';
import { navigator } from '../../toolkit/navigation';
import { resetMessageBar } from '../../toolkit/message_bar';
import { AuthController } from '../../controllers/auth_controller';
import { OtpScreen } from './otp_screen';

let auth: AuthController;

// The controller has to be registered before a case renders the page. The phone is set without its
// zero, the form in which the sign-in page passes it on, and the page text adds the "0".
beforeEach(async () => {
  registry.reset();
  navigator.reset();
  resetMessageBar();
  const fakes = installFakeDevices();
  auth = registry.put(new AuthController(await fakes.keyValueStore.open('pelora')));
  auth.enteredPhone = '9121111111';
});

// Cancels a countdown that a case has started, while the clock it was made with is still in place,
// and only then brings the real timers back.
afterEach(() => {
  auth.resendTimer?.cancel();
  vi.useRealTimers();
});

const codeInput = () => screen.getByLabelText('کد تایید') as HTMLInputElement;
const boxes = () => screen.getAllByTestId('code-box').map((b) => b.textContent);

describe('OtpScreen', () => {
  it('names the number with its leading zero', () => {
    render(<OtpScreen />);
    expect(screen.getByText('کد ارسال شده به شماره موبایل 09121111111 را وارد کنید')).toBeInTheDocument();
  });

  it('the code field shows four digits in four boxes, ASCII only, and does not check by itself', async () => {
    const user = userEvent.setup();
    const checkOtp = vi.spyOn(auth, 'checkOtp').mockResolvedValue();
    render(<OtpScreen />);
    expect(codeInput()).toHaveAttribute('autocomplete', 'one-time-code');
    expect(codeInput()).toHaveAttribute('inputmode', 'numeric');
    // The letter is dropped and both foreign digits become ASCII, leaving exactly four. The "5"
    // typed next finds the code full and changes nothing.
    await user.type(codeInput(), '۱a٢34');
    expect(boxes()).toEqual(['1', '2', '3', '4']);
    await user.type(codeInput(), '5');
    expect(codeInput().value).toBe('1234');
    expect(checkOtp).not.toHaveBeenCalled();
  });

  it('the referrer field fades in while the box is ticked and keeps its text when hidden', async () => {
    const user = userEvent.setup();
    const checkOtp = vi.spyOn(auth, 'checkOtp').mockResolvedValue();
    render(<OtpScreen />);
    // Found by test id because role queries skip elements under aria-hidden, and the field starts
    // out hidden.
    const field = screen.getByTestId('referrer-field');
    expect(field).toHaveAttribute('aria-hidden', 'true');
    expect(field).toHaveAttribute('inert');

    await user.click(screen.getByRole('checkbox'));
    expect(auth.hasReferralCode).toBe(true);
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    expect(field).toHaveAttribute('aria-hidden', 'false');
    expect(field).not.toHaveAttribute('inert');
    // Nine Persian digits go in and eight ASCII digits stay: the field's limit is 8 and the page
    // converts the digits.
    await user.type(screen.getByLabelText('کد معرف'), '۱۲۳۴۵۶۷۸۹');
    expect((screen.getByLabelText('کد معرف') as HTMLInputElement).value).toBe('12345678');

    // The label toggles too.
    await user.click(screen.getByRole('button', { name: 'کد معرف دارید؟' }));
    // The checkbox and its label carry the same name and differ by role; either one flips the same
    // flag in the controller.
    expect(auth.hasReferralCode).toBe(false);
    expect(field).toHaveAttribute('aria-hidden', 'true');
    expect((screen.getByLabelText('کد معرف', { selector: 'input' }) as HTMLInputElement).value).toBe(
      '12345678',
    );

    // The box is unticked by now, yet the kept referrer text is still handed to checkOtp as its
    // second argument.
    await user.type(codeInput(), '1234');
    await user.click(screen.getByRole('button', { name: 'بررسی کد تایید' }));
    expect(checkOtp).toHaveBeenCalledWith('1234', '12345678');
  });

  it('shows the spinner in the check button while a check runs', () => {
    render(<OtpScreen />);
    act(() => runInAction(() => (auth.isCheckingCode = true)));
    expect(screen.queryByText('بررسی کد تایید')).toBeNull();
    // Exactly one spinner: the checking flag must not light the one in the resend row.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
  });

  it('counts down from 02:00 and then offers the resend', () => {
    // The fake clock must be in place before startTimer, or the countdown would run on real time.
    vi.useFakeTimers();
    const resendCode = vi.spyOn(auth, 'resendCode').mockReturnValue();
    auth.startTimer();
    render(<OtpScreen />);
    const countdown = () => screen.getByTestId('resend-countdown').textContent;
    expect(countdown()).toBe('02:00');
    act(() => void vi.advanceTimersByTime(1000));
    expect(countdown()).toBe('01:59');
    act(() => void vi.advanceTimersByTime(59_000));
    expect(countdown()).toBe('01:00');
    // 1 + 59 + 60 seconds make the full two minutes. At 00:00 the countdown is still shown; the
    // resend button takes its place one second later.
    act(() => void vi.advanceTimersByTime(60_000));
    expect(countdown()).toBe('00:00');
    expect(screen.queryByText('ارسال مجدد کد تایید')).toBeNull();
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('resend-countdown')).toBeNull();
    // Clicks the element directly, since userEvent waits on timers between its steps and the clock
    // stands still here.
    act(() => screen.getByRole('button', { name: 'ارسال مجدد کد تایید' }).click());
    expect(resendCode).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner in the resend row while a code is being sent', () => {
    render(<OtpScreen />);
    act(() => runInAction(() => (auth.isSendingCode = true)));
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    // The check button keeps its label, so the one spinner found belongs to the resend row.
    expect(screen.getByText('بررسی کد تایید')).toBeInTheDocument();
  });
});
