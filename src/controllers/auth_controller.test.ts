/*
 * Drives `AuthController` through sign-in and driver mode against a backend steered by `control`:
 * rules force statuses, bodies and delays, and the journal shows which requests really arrived. A
 * code-checking test first sends a code through `sendCodeTo`, then checks it and looks at the
 * token, the profile request, the page stack and the message bar. Timers, and the delays set by
 * rules, run on a clock the tests move by hand, while replies are awaited; a test with a delayed
 * reply therefore steps the clock inside its `until` loop. The driver tests skip the code exchange
 * by storing an issued token, then follow position fixes from the fake device to the frames the
 * backend's socket received.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ControlClient } from '../../devserver/control_client';
import { cMessageSuccess } from '../constants/colors';
import { AccountType } from '../constants/enums';
import { geoPosition, type FakeDevices } from '../device';
import { tokenStore } from '../device/token_store';
import type { KeyValueContainer } from '../device/key_value_store';
import { navigator } from '../toolkit/navigation';
import { appHarness, blankPage, until } from '../test_support/app_harness';
import { messageBar, resetMessageBar } from '../toolkit/message_bar';
import { AuthController, locationWarning } from './auth_controller';
import {
  connectionWarning,
  countdownText,
  phoneWarning,
  referrerWarning,
  sendFailedWarning,
  sendSucceededMessage,
} from './auth_state';
import { PublicController } from './public_controller';

/**
 * Assigned again from the harness before each test, so the helpers below may only be called while
 * a test runs.
 */
let control: ControlClient;
let fakes: FakeDevices;
let container: KeyValueContainer;
let pc: PublicController;
let auth: AuthController;

/**
 * The tests count on this number having no account yet: its accepted check is what raises the
 * new-account flag. It is written without the leading "0" that the requests add.
 */
const newPhone = '9135550101';

/** The bars asked for and still on screen or waiting, oldest first. */
function messages(): { text: string; success: boolean }[] {
  // `current` is null when no bar is shown, and the filter drops it. An idle bar thus gives an
  // empty list, and comparing the whole list also catches an extra message.
  const items = [messageBar.current, ...messageBar.waiting].filter((m) => m !== null);
  // Success is read from the colour alone; a bar in any other colour counts as a warning.
  return items.map((m) => ({ text: m.text, success: m.color === cMessageSuccess }));
}

/**
 * Takes the path without the API prefix, unlike `addRule`, which needs the full path.
 */
const journal = (path: string) => control.journal({ path: `/api/v1${path}` });
/**
 * Parses every recorded body, so it suits only paths whose requests carry JSON; the other requests
 * are looked at through `journal`.
 */
const bodyOf = async (path: string) => (await journal(path)).map((e) => JSON.parse(e.bodyText) as unknown);

/** Sends a code to the number and answers the code the backend made. */
async function sendCodeTo(phone: string, goToDriverPage?: boolean): Promise<string> {
  // The controller takes the number without the leading "0", while the backend keeps its code
  // under the number with it, hence the two forms here.
  await auth.sendOtp(true, phone, { goToDriverPage });
  const code = await control.lastCode(`0${phone}`);
  // Stops the test at the cause instead of letting a null code travel into the check.
  if (code === null) throw new Error('no code was made');
  // Removes the "code sent" bar, so that `messages()` afterwards holds only what the check itself
  // reports.
  resetMessageBar();
  return code;
}

/**
 * The stack starts as /main with /login on top, which is why a successful send is expected to
 * leave /main and /otp. The pages are blank because only the navigation matters here.
 */
const app = appHarness({
  routes: [blankPage('/'), blankPage('/main'), blankPage('/login'), blankPage('/otp')],
  open: ['/main', '/login'],
});

beforeEach(() => {
  // The parentheses are required: without them the opening brace would start a block instead of a
  // destructuring assignment to the variables above.
  ({ control, fakes, container, pc, auth } = app);
});

describe('sending the code', () => {
  // The same number in ASCII, Persian and Arabic-Indic digits; all three must end in one identical
  // request.
  it.each([
    { typed: '9121111111', sent: '09121111111' },
    { typed: '۹۱۲۱۱۱۱۱۱۱', sent: '09121111111' },
    { typed: '٩١٢١١١١١١١', sent: '09121111111' },
  ])('"$typed" sends "$sent" and replaces the sign-in page by the code page', async ({ typed, sent }) => {
    await auth.sendOtp(true, typed);
    expect(await bodyOf('/auth/send-code')).toEqual([{ phone_number: sent }]);
    // The stored number has ten ASCII digits and no leading "0"; only the request body carries the
    // eleven-digit form.
    expect(auth.enteredPhone).toBe('9121111111');
    expect(auth.isSendingCode).toBe(false);
    expect(navigator.entries.map((e) => e.path)).toEqual(['/main', '/otp']);
    expect(messages()).toEqual([{ text: sendSucceededMessage, success: true }]);
  });

  // Nine digits, eleven digits and nothing: both neighbours of the accepted length of ten, and the
  // empty field.
  it.each(['912111111', '91211111111', ''])(
    '"%s" is refused with a warning and sends nothing',
    async (typed) => {
      await auth.sendOtp(true, typed);
      expect(messages()).toEqual([{ text: phoneWarning, success: false }]);
      expect(await journal('/auth/send-code')).toHaveLength(0);
      expect(navigator.currentPath).toBe('/login');
      // Null rather than merely inactive: a refused number must not start the countdown at all.
      expect(auth.resendTimer).toBeNull();
    },
  );

  it('a failed send warns, stays on the page and lets the countdown run on', async () => {
    await control.addRule({ path: '/api/v1/auth/send-code', status: 500, body: { detail: 'down' } });
    await auth.sendOtp(true, '9121111111');
    expect(messages()).toEqual([{ text: sendFailedWarning, success: false }]);
    expect(navigator.currentPath).toBe('/login');
    expect(auth.isSendingCode).toBe(false);
    // The countdown needs 120 ticks to reach 00:00 and one more to offer the resend, so 121 s is
    // the earliest moment this can hold. It shows that the failed reply did not stop the timer.
    vi.advanceTimersByTime(121_000);
    expect(auth.canResend).toBe(true);
  });

  it('the busy flag is set while the request runs and is not a refusal', async () => {
    await control.addRule({ path: '/api/v1/auth/send-code', delayMs: 50 });
    // Not awaited, so that the flag can be read while the request is still open; it must already
    // be set when the call returns.
    void auth.sendOtp(true, '9121111111');
    expect(auth.isSendingCode).toBe(true);
    // Sent while the flag is up. Both requests must reach the backend, in contrast to `checkOtp`,
    // which refuses a second call while one runs.
    void auth.sendOtp(true, '9121111111');
    await until(async () => {
      vi.advanceTimersByTime(10);
      return !auth.isSendingCode;
    }, 'the replies');
    expect(await journal('/auth/send-code')).toHaveLength(2);
  });
});

describe('the resend countdown', () => {
  it('counts 02:00 down to 00:00 and offers the resend one second after 00:00', async () => {
    await auth.sendOtp(true, '9121111111');
    const shown = [countdownText(auth.resendSeconds)];
    // With the starting value this collects 121 texts, 02:00 to 00:00, and checks after each tick
    // that the resend is still withheld.
    for (let i = 0; i < 120; i += 1) {
      vi.advanceTimersByTime(1000);
      shown.push(countdownText(auth.resendSeconds));
      expect(auth.canResend).toBe(false);
    }
    expect(shown.slice(0, 3)).toEqual(['02:00', '01:59', '01:58']);
    expect(shown).toContain('01:00');
    expect(shown).toContain('00:59');
    expect(shown.at(-1)).toBe('00:00');
    vi.advanceTimersByTime(1000);
    expect(auth.canResend).toBe(true);
    // The tick that offers the resend also puts the counter back to its full 120 rather than going
    // below zero.
    expect(auth.resendSeconds).toBe(120);
    expect(auth.resendTimer?.isActive).toBe(false);
  });

  it('two quick sends send twice and leave one countdown', async () => {
    // Both calls start before either has its reply, and neither may be swallowed as a duplicate.
    await Promise.all([auth.sendOtp(true, '9121111111'), auth.sendOtp(true, '9121111111')]);
    expect(await journal('/auth/send-code')).toHaveLength(2);
    vi.advanceTimersByTime(1000);
    // A second countdown left running would have taken two seconds off.
    expect(auth.resendSeconds).toBe(119);
  });

  it('a reply to an earlier tap that arrives on the code page leaves that page as it is', async () => {
    // `times: 1` slows only the first request. The second is answered at once and opens the code
    // page, so the first reply arrives last, when that page is already showing.
    await control.addRule({ path: '/api/v1/auth/send-code', delayMs: 200, times: 1 });
    let answered = 0;
    const send = () => void auth.sendOtp(true, '9121111111').then(() => (answered += 1));
    send();
    send();
    await until(async () => {
      vi.advanceTimersByTime(10);
      return answered === 1;
    }, 'the quick reply');
    expect(navigator.currentPath).toBe('/otp');
    // Keeps the entry itself for the later comparison. Comparing paths would also pass if the late
    // reply had replaced the code page by a second /otp page.
    const codePage = navigator.top;
    await until(async () => {
      vi.advanceTimersByTime(10);
      return answered === 2;
    }, 'the slow reply');
    // Gives any navigation put off by a timer the chance to happen before the stack is checked.
    vi.advanceTimersByTime(1000);
    expect(navigator.top).toBe(codePage);
    expect(await journal('/auth/send-code')).toHaveLength(2);
  });

  it('a resend is offered only after the countdown, stays on the code page and keeps the driver flag', async () => {
    await auth.sendOtp(true, '9121111111', { goToDriverPage: true });
    // The countdown has only just begun, so this call must do nothing; the wait after it lets a
    // request sent by mistake show up before the journal is counted.
    auth.resendCode();
    await until(() => true);
    expect(await journal('/auth/send-code')).toHaveLength(1);

    vi.advanceTimersByTime(121_000);
    // Clears the first send's bar, so the success message expected at the end can only come from
    // the resend.
    resetMessageBar();
    auth.resendCode();
    // `resendCode` is not awaited, so the test waits twice: for the request to arrive, then for
    // its reply to be handled. The message and the stack are settled only after the second wait.
    await until(async () => (await journal('/auth/send-code')).length === 2, 'the resend');
    await until(() => !auth.isSendingCode, 'the resend reply');
    // The resend is given no flag, and a plain send would clear it, so the controller has to carry
    // over the value of the first send.
    expect(auth.goToDriverPage).toBe(true);
    expect(auth.canResend).toBe(false);
    expect(auth.resendSeconds).toBe(120);
    expect(navigator.entries.map((e) => e.path)).toEqual(['/main', '/otp']);
    expect(messages()).toEqual([{ text: sendSucceededMessage, success: true }]);
  });

  it('every send writes the driver flag, a plain send clears it', async () => {
    // "912" is too short to be sent, yet the flag changes: it is written whether or not the number
    // is accepted.
    await auth.sendOtp(true, '912', { goToDriverPage: true });
    expect(auth.goToDriverPage).toBe(true);
    await auth.sendOtp(true, '912');
    expect(auth.goToDriverPage).toBeNull();
  });
});

describe('checking the code', () => {
  it('a new account: token stored, "wantUser" removed, profile loaded, then /main at 100 ms and the flag at 400 ms', async () => {
    // Written beforehand so that its removal by the accepted check can be seen.
    container.write('wantUser', true);
    const code = await sendCodeTo(newPhone);
    await auth.checkOtp(code, '');
    expect(await bodyOf('/auth/check-code')).toEqual([{ phoneNumber: `0${newPhone}`, code }]);
    expect(tokenStore.hasToken()).toBe(true);
    expect(container.read('wantUser')).toBeNull();
    expect(auth.accountType).toBe(AccountType.User);
    const [profileRequest] = await journal('/profile/');
    // The profile request already carries the new token, so the token must be stored before the
    // profile is loaded.
    expect(profileRequest.headers['authorization']).toBe(`Token ${tokenStore.token}`);

    // The steps stop one millisecond short of each deadline and then cross it: 99 + 1 = 100 ms
    // opens /main and the socket, and 299 + 1 more makes 400 ms, when the flag is set.
    vi.advanceTimersByTime(99);
    expect(navigator.currentPath).toBe('/otp');
    expect(pc.webSocket).toBeNull();
    vi.advanceTimersByTime(1);
    // /main is the only entry left, so going back cannot return to the code page.
    expect(navigator.entries.map((e) => e.path)).toEqual(['/main']);
    expect(pc.webSocket).not.toBeNull();
    vi.advanceTimersByTime(299);
    expect(auth.isNewRegistration).toBeNull();
    vi.advanceTimersByTime(1);
    expect(auth.isNewRegistration).toBe(true);
  });

  it.each([
    { case: 'a known account', phone: '9121111111', driver: undefined },
    { case: 'a new account that began at the become-a-driver button', phone: newPhone, driver: true },
  ])('$case leaves the new-account flag unset', async ({ phone, driver }) => {
    const code = await sendCodeTo(phone, driver);
    await auth.checkOtp(code, '');
    // Well past both the 100 ms and the 400 ms step, so a null flag means it was not set, not that
    // it is still to come.
    vi.advanceTimersByTime(1000);
    expect(navigator.currentPath).toBe('/main');
    expect(auth.isNewRegistration).toBeNull();
  });

  it('the referrer code is sent only while the box is ticked, with Persian digits as ASCII', async () => {
    const code = await sendCodeTo(newPhone);
    auth.setHasReferralCode(false);
    // A wrong code keeps the code page usable, so the same test can check again with the box
    // ticked. The referrer passed here must be missing from the first request body.
    await auth.checkOtp('۰۰۰۰', '99999999');
    auth.setHasReferralCode(true);
    await auth.checkOtp(code, '۱۲۳۴۵۶۷۸');
    expect(await bodyOf('/auth/check-code')).toEqual([
      { phoneNumber: `0${newPhone}`, code: '0000' },
      { phoneNumber: `0${newPhone}`, code, referrer_code: '12345678' },
    ]);
  });

  // A code that is not four digits long is refused without a message. The third row has a short
  // code and a short referrer and still expects the referrer warning, so the referrer is judged
  // first.
  it.each([
    { case: 'a 3-digit code', code: '123', referrer: '', ticked: false, message: null },
    { case: 'a 5-digit code', code: '12345', referrer: '', ticked: false, message: null },
    {
      case: 'a ticked box with 7 characters',
      code: '123',
      referrer: '1234567',
      ticked: true,
      message: referrerWarning,
    },
    {
      case: 'a ticked box with nothing typed',
      code: '1234',
      referrer: '',
      ticked: true,
      message: referrerWarning,
    },
  ])('$case sends nothing', async ({ code, referrer, ticked, message }) => {
    await sendCodeTo('9121111111');
    auth.setHasReferralCode(ticked);
    await auth.checkOtp(code, referrer);
    expect(await journal('/auth/check-code')).toHaveLength(0);
    expect(messages()).toEqual(message === null ? [] : [{ text: message, success: false }]);
    expect(auth.isCheckingCode).toBe(false);
  });

  it('a second check while one runs is refused silently', async () => {
    const code = await sendCodeTo('9121111111');
    await control.addRule({ path: '/api/v1/auth/check-code', delayMs: 50 });
    void auth.checkOtp(code, '');
    expect(auth.isCheckingCode).toBe(true);
    // Can be awaited before the clock moves because a refused call ends without waiting for the
    // running one.
    await auth.checkOtp(code, '');
    await until(async () => {
      vi.advanceTimersByTime(10);
      return !auth.isCheckingCode;
    }, 'the reply');
    expect(await journal('/auth/check-code')).toHaveLength(1);
    expect(auth.isCheckingCode).toBe(false);
  });

  // The row without a rule gets the backend's own answer to a wrong code. The others show where
  // the text comes from: the body's message when there is one, otherwise the status number, and no
  // bar at all for the empty 502.
  it.each([
    { case: 'a wrong code ("failed")', rule: null, message: 'کد وارد شده صحیح نیست' },
    { case: 'a 500 without "status"', rule: { status: 500, body: { detail: 'x' } }, message: 'خطا 500' },
    {
      case: 'a 403 "failed" body',
      rule: { status: 403, body: { status: 'failed', message: 'مسدود' } },
      message: 'مسدود',
    },
    { case: 'a 502 with an empty body', rule: { status: 502, empty: true }, message: null },
  ])('$case: warning $message, no token, the code page stays', async ({ rule, message }) => {
    await sendCodeTo('9121111111');
    if (rule) await control.addRule({ path: '/api/v1/auth/check-code', ...rule });
    await auth.checkOtp('0000', '');
    expect(messages()).toEqual(message === null ? [] : [{ text: message, success: false }]);
    expect(tokenStore.hasToken()).toBe(false);
    expect(auth.isCheckingCode).toBe(false);
    // Longer than the 100 ms after which an accepted check would leave the code page.
    vi.advanceTimersByTime(500);
    expect(navigator.currentPath).toBe('/otp');
  });

  it.each([
    {
      case: 'a null token',
      rule: { body: { status: 'success', data: { token: null, auth_type: 'login' } } },
    },
    { case: 'the text "null"', rule: { body: { status: 'success', data: { token: 'null' } } } },
    { case: 'an empty token', rule: { body: { status: 'success', data: { token: '' } } } },
    { case: 'no data', rule: { body: { status: 'success' } } },
    { case: 'a token that is an object', rule: { body: { status: 'success', data: { token: { a: 1 } } } } },
    { case: 'an empty body', rule: { empty: true } },
  ])('an accepted reply with $case is a failure: nothing stored, no profile request', async ({ rule }) => {
    await sendCodeTo('9121111111');
    // The rule fixes the reply, so any four-digit code will do for the check below.
    await control.addRule({ path: '/api/v1/auth/check-code', status: 200, ...rule });
    await auth.checkOtp('1234', '');
    expect(messages()).toEqual([{ text: connectionWarning, success: false }]);
    expect(tokenStore.hasToken()).toBe(false);
    // Flushed before reading, so that a token still waiting to be written could not be missed.
    await tokenStore.flush();
    expect(await fakes.credentialStore.read('token')).toBeNull();
    expect(await journal('/profile/')).toHaveLength(0);
  });

  it('a failed profile load after an accepted code keeps the token and the code page', async () => {
    const code = await sendCodeTo('9121111111');
    await control.addRule({ path: '/api/v1/profile/', status: 500, body: { detail: 'down' } });
    await auth.checkOtp(code, '');
    expect(messages()).toEqual([{ text: connectionWarning, success: false }]);
    expect(tokenStore.hasToken()).toBe(true);
    // The account type comes from the profile, so it stays at guest although a token is already
    // held.
    expect(auth.accountType).toBe(AccountType.Guest);
    vi.advanceTimersByTime(1000);
    expect(navigator.currentPath).toBe('/otp');
    expect(pc.webSocket).toBeNull();
  });
});

describe('after an accepted code whose profile load failed', () => {
  it('the next tap loads the profile again without the code and goes on as an accepted check', async () => {
    const code = await sendCodeTo(newPhone);
    // Two failures cover the check itself and the first retry; the third load gets through. That
    // gives the three profile requests expected below, against a single code check.
    await control.addRule({ path: '/api/v1/profile/', status: 500, body: { detail: 'down' }, times: 2 });
    await auth.checkOtp(code, '');
    expect(messages()).toEqual([{ text: connectionWarning, success: false }]);
    // Kept to show that the retries go on with the same token rather than obtaining another.
    const token = tokenStore.token;

    // Still failing: the same warning once the bar's gap has passed, still on the code page.
    vi.advanceTimersByTime(3100);
    resetMessageBar();
    await auth.checkOtp(code, '');
    expect(messages()).toEqual([{ text: connectionWarning, success: false }]);
    expect(auth.isCheckingCode).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(navigator.currentPath).toBe('/otp');

    await auth.checkOtp(code, '');
    expect(await journal('/auth/check-code')).toHaveLength(1);
    expect(await journal('/profile/')).toHaveLength(3);
    expect(tokenStore.token).toBe(token);
    expect(auth.accountType).toBe(AccountType.User);
    vi.advanceTimersByTime(99);
    expect(navigator.currentPath).toBe('/otp');
    vi.advanceTimersByTime(1);
    expect(navigator.entries.map((e) => e.path)).toEqual(['/main']);
    expect(pc.webSocket).not.toBeNull();
    // The new account of that check still lands on the profile tab.
    vi.advanceTimersByTime(300);
    expect(auth.isNewRegistration).toBe(true);
  });

  it('a tap while that first profile load runs sends nothing more', async () => {
    const code = await sendCodeTo('9121111111');
    await control.addRule({ path: '/api/v1/profile/', delayMs: 200 });
    const first = auth.checkOtp(code, '');
    // Once the profile request is seen, the code has been accepted but the check has not finished.
    // The second tap falls into exactly that gap, where it must repeat neither request.
    await until(async () => (await journal('/profile/')).length === 1, 'the profile request');
    await auth.checkOtp(code, '');
    // The backend's delay runs on the test's clock.
    vi.advanceTimersByTime(200);
    await first;
    expect(await journal('/auth/check-code')).toHaveLength(1);
    expect(await journal('/profile/')).toHaveLength(1);
  });

  it('a new code sent forgets the accepted check: the next tap checks the new code', async () => {
    const code = await sendCodeTo('9121111111');
    await control.addRule({ path: '/api/v1/profile/', status: 500, body: { detail: 'down' }, times: 1 });
    await auth.checkOtp(code, '');
    // Sending again must drop the memory of the accepted check; otherwise the next tap would only
    // reload the profile and the new code would never be sent.
    const next = await sendCodeTo('9121111111');
    await auth.checkOtp(next, '');
    expect(await bodyOf('/auth/check-code')).toEqual([
      { phoneNumber: '09121111111', code },
      { phoneNumber: '09121111111', code: next },
    ]);
  });
});

describe('driver mode and position reports', () => {
  // Signs in without a code by storing an issued token. The profile load then sets the account
  // type and, for a driver, starts the position reports, which is why some tests wait for a watch
  // afterwards.
  async function signInDriver(): Promise<void> {
    tokenStore.setToken(await control.issueToken('09122222222'));
    await pc.justGetProfile();
    expect(auth.accountType).toBe(AccountType.Driver);
  }

  async function openSocket(): Promise<void> {
    await pc.streamit();
    // Waits for both ends: the client must report the socket open and the backend must list it. A
    // fix emitted earlier could be lost and upset the frame counts.
    await until(async () => {
      vi.advanceTimersByTime(50);
      return pc.webSocket?.isOpen === true && (await control.sockets()).length === 1;
    }, 'socket');
  }

  const sentFrames = async () => (await control.sockets()).flatMap((s) => s.received);

  it('the mode switch writes "wantUser" and reloads the visible tab in the new mode', async () => {
    await signInDriver();
    // The spy records the calls but still runs the real method.
    const changeScreen = vi.spyOn(pc, 'changeScreen');
    // Set to a known tab, so the expected argument shows that the switch reloads whichever tab is
    // current.
    pc.currentTab = 3;
    auth.changeDriverAccountType();
    expect(auth.accountType).toBe(AccountType.User);
    expect(container.read('wantUser')).toBe(true);
    expect(changeScreen).toHaveBeenLastCalledWith(3);
    auth.changeDriverAccountType();
    expect(auth.accountType).toBe(AccountType.Driver);
    expect(container.read('wantUser')).toBe(false);
    expect(changeScreen).toHaveBeenCalledTimes(2);
  });

  it('a driver profile starts one 5 s stream whose fixes reach the socket as "set_location"', async () => {
    await signInDriver();
    await until(() => fakes.geolocation.activeWatches.length === 1, 'the position stream');
    expect(fakes.geolocation.activeWatches).toEqual([
      { interval: 5000, distanceFilter: 0, highAccuracy: true },
    ]);
    await openSocket();

    // The frames are compared as whole texts, so number format matters: 35 goes out as "35.0", and
    // the tiny negative longitude stays in plain decimals.
    fakes.geolocation.emit(geoPosition(35, 51.389));
    fakes.geolocation.emit(geoPosition(35.6892, -0.000001));
    await until(async () => (await sentFrames()).length === 2, 'two reports');
    expect(await sentFrames()).toEqual([
      '{"type":"set_location","message":{"latlon":"35.0,51.389"}}',
      '{"type":"set_location","message":{"latlon":"35.6892,-0.000001"}}',
    ]);
  });

  it('passenger mode and back keeps exactly one stream, reporting in both modes; nothing after the stop', async () => {
    await signInDriver();
    await openSocket();
    await until(() => fakes.geolocation.activeWatches.length === 1, 'the position stream');

    // Switches to passenger mode; the fix emitted next must still be reported, because the stream
    // is kept running.
    auth.changeDriverAccountType();
    fakes.geolocation.emit(geoPosition(35.1, 51.1));
    auth.changeDriverAccountType();
    // Switching back asks for permission again, and only after that could a second stream start.
    // The extra wait gives it time to appear before the watches are counted.
    await until(() => fakes.geolocation.permissionRequests === 2, 'the second permission request');
    await until(() => true);
    expect(fakes.geolocation.activeWatches).toHaveLength(1);
    fakes.geolocation.emit(geoPosition(35.2, 51.2));
    await until(async () => (await sentFrames()).length === 2, 'reports in both modes');

    // Called twice because stopping must also be harmless when nothing is running any more.
    auth.disposeSendLocationToSocket();
    auth.disposeSendLocationToSocket();
    expect(fakes.geolocation.activeWatches).toHaveLength(0);
    fakes.geolocation.emit(geoPosition(35.3, 51.3));
    // A frame sent after the fix arrives after anything the fix might have sent.
    pc.webSocket?.send('marker');
    await until(async () => (await sentFrames()).includes('marker'), 'the marker frame');
    // Forty characters are enough to recognise a report without its coordinates. Two reports and
    // the marker mean that the fix emitted after the stop was not sent.
    expect((await sentFrames()).map((f) => f.slice(0, 40))).toEqual([
      '{"type":"set_location","message":{"latlo',
      '{"type":"set_location","message":{"latlo',
      'marker',
    ]);
  });

  it('log-out stops the reports', async () => {
    await signInDriver();
    await until(() => fakes.geolocation.activeWatches.length === 1, 'the position stream');
    // The log-out is called on the other controller, yet it has to end the stream that this one
    // started.
    pc.logOut();
    expect(fakes.geolocation.activeWatches).toHaveLength(0);
  });

  it('a fix without a socket is dropped without an error', async () => {
    await signInDriver();
    await until(() => fakes.geolocation.activeWatches.length === 1, 'the position stream');
    // No socket was opened in this test, so the stream is running with nowhere to send its fixes.
    expect(pc.webSocket).toBeNull();
    expect(() => fakes.geolocation.emit(geoPosition(35, 51))).not.toThrow();
  });

  it('a refused permission warns and asks once more 2 s later without starting the reports', async () => {
    fakes.geolocation.setPermission('denied');
    await signInDriver();
    await until(() => messages().length === 1, 'the warning');
    expect(messages()).toEqual([{ text: locationWarning, success: false }]);
    expect(fakes.geolocation.permissionRequests).toBe(1);
    // The second request would be granted, so the missing watch at the end shows that the repeat
    // only asks and does not start the stream.
    fakes.geolocation.permissionAfterRequest = 'granted';
    vi.advanceTimersByTime(1999);
    expect(fakes.geolocation.permissionRequests).toBe(1);
    vi.advanceTimersByTime(1);
    expect(fakes.geolocation.permissionRequests).toBe(2);
    await until(() => true);
    expect(fakes.geolocation.activeWatches).toHaveLength(0);
  });

  it('a restricted location service starts nothing and says nothing', async () => {
    fakes.geolocation.setPermission('restricted');
    await signInDriver();
    await until(() => fakes.geolocation.permissionRequests === 1, 'the permission request');
    // Well beyond the 2 s after which a denied permission is asked for again; a restricted one
    // must not be.
    vi.advanceTimersByTime(5000);
    expect(fakes.geolocation.permissionRequests).toBe(1);
    expect(fakes.geolocation.activeWatches).toHaveLength(0);
    expect(messages()).toEqual([]);
  });

  it('a passenger profile starts nothing', async () => {
    tokenStore.setToken(await control.issueToken('09121111111'));
    await pc.justGetProfile();
    await until(() => true);
    // Not even a permission request is made, so the account type is decided on before the device
    // is asked.
    expect(fakes.geolocation.permissionRequests).toBe(0);
  });
});
