// Sending the one-time code and checking it: the token of an accepted code is stored, the
// profile loaded and the main page opened.
import { runInAction } from 'mobx';
import { registry } from '../toolkit/registry';
import { navigator } from '../toolkit/navigation';
import { showMessage } from '../toolkit/message_bar';
import { oneShot } from '../toolkit/timers';
import { currentReply } from '../toolkit/session';
import { ApiProvider, failureMessage, isSuccess, replyData } from '../api/api_provider';
import { diagnostic } from '../constants/log';
import { toAsciiDigits } from '../constants/utils';
import { tokenStore } from '../device/token_store';
import { isJsonObject } from '../models/json_reader';
import {
  connectionWarning,
  mainPageDelayMs,
  newRegistrationDelayMs,
  phoneWarning,
  referrerWarning,
  sendFailedWarning,
  sendSucceededMessage,
  withLeadingZero,
  type AuthState,
} from './auth_state';
import { publicControllerKey } from './public_state';

/** Asks the server to send a code to the number typed without its leading zero. Every call
 *  sends (no busy refusal) and restarts the countdown. */
export async function sendOtp(
  auth: AuthState,
  navigate: boolean,
  phone: string,
  opts: { goToDriverPage?: boolean | null } = {},
): Promise<void> {
  auth.goToDriverPage = opts.goToDriverPage ?? null;
  auth.acceptedCheck = null;
  const typed = toAsciiDigits(phone);
  if (typed.length !== 10) {
    showMessage(false, phoneWarning);
    return;
  }
  runInAction(() => {
    auth.isSendingCode = true;
    auth.enteredPhone = typed;
  });
  auth.startTimer();
  const reply = await currentReply(new ApiProvider().sendOtp(withLeadingZero(typed)));
  runInAction(() => (auth.isSendingCode = false));
  if (reply === undefined) return;
  if (isSuccess(reply)) {
    // A later reply of a repeated tap finds the code page open: building it again would throw
    // away the code being typed.
    if (navigate && navigator.currentPath !== '/otp') void navigator.replace('/otp');
    showMessage(true, sendSucceededMessage);
  } else {
    showMessage(false, sendFailedWarning);
  }
}

export async function checkOtp(auth: AuthState, code: string, referrer: string): Promise<void> {
  const accepted = auth.acceptedCheck;
  if (accepted !== null && tokenStore.token === accepted.token) {
    await retryAcceptedCheck(auth, accepted.newAccount);
    return;
  }
  auth.acceptedCheck = null;
  const typedCode = toAsciiDigits(code);
  const typedReferrer = toAsciiDigits(referrer);
  const withReferrer = auth.hasReferralCode;
  if (withReferrer && typedReferrer.length !== 8) {
    showMessage(false, referrerWarning);
    return;
  }
  if (auth.isCheckingCode || typedCode.length !== 4) return;
  runInAction(() => (auth.isCheckingCode = true));
  const reply = await currentReply(
    new ApiProvider().checkOtp(
      withLeadingZero(auth.enteredPhone),
      typedCode,
      withReferrer ? typedReferrer : null,
    ),
  );
  runInAction(() => (auth.isCheckingCode = false));
  if (reply === undefined) return;

  if (isSuccess(reply)) {
    const data = replyData(reply);
    const token = tokenOfReply(data);
    if (token === null) {
      diagnostic('check-code: accepted without a token');
      showMessage(false, connectionWarning);
      return;
    }
    const newAccount = isJsonObject(data) && data.auth_type === 'register';
    // A new session: nothing asked before the sign-in lands in it.
    registry.find(publicControllerKey).startSession();
    tokenStore.setToken(token);
    auth.authStorage.remove('wantUser');
    auth.acceptedCheck = { token, newAccount };
    await loadProfileOfAcceptedCheck(auth, newAccount);
    return;
  }
  // No reply at all (the server was unreachable): nothing to say.
  if (reply.body === undefined) return;
  showMessage(false, failureMessage(reply) ?? `خطا ${String(reply.statusCode)}`);
}

/** Another tap after the profile load of an accepted code failed: only the load is repeated. */
async function retryAcceptedCheck(auth: AuthState, newAccount: boolean): Promise<void> {
  if (auth.loadingAcceptedProfile) return;
  runInAction(() => (auth.isCheckingCode = true));
  await loadProfileOfAcceptedCheck(auth, newAccount);
  runInAction(() => (auth.isCheckingCode = false));
}

/** Loads the profile of an accepted code and, once it is in, goes on to the main page. */
async function loadProfileOfAcceptedCheck(auth: AuthState, newAccount: boolean): Promise<void> {
  if (auth.loadingAcceptedProfile) return;
  auth.loadingAcceptedProfile = true;
  const publicController = registry.find(publicControllerKey);
  const loaded = await publicController.justGetProfile();
  auth.loadingAcceptedProfile = false;
  if (!loaded) {
    showMessage(false, connectionWarning);
    return;
  }
  auth.acceptedCheck = null;
  oneShot(mainPageDelayMs, () => {
    void navigator.removeAllAndPush('/main');
    void publicController.streamit();
    // Started before the main page exists, so it fires before the page's own hand-over.
    oneShot(newRegistrationDelayMs, () => {
      if (auth.goToDriverPage === true) return;
      if (newAccount) auth.isNewRegistration = true;
    });
  });
}

// The token of an accepted code. Anything but a non-empty text (or a number, written as text)
// is no token: storing "null" would look signed in and send "Token null" with every request.
function tokenOfReply(data: unknown): string | null {
  if (!isJsonObject(data)) return null;
  const token = data.token;
  if (typeof token === 'number' && Number.isFinite(token)) return String(token);
  if (typeof token !== 'string') return null;
  const text = token.trim();
  return text === '' || text === 'null' ? null : token;
}
