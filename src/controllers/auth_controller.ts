// The person using the phone: sign-in by one-time code, the token rules, the profile and the
// account type, the driver's mode switch and the driver's position reports.
import {
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';
import { Controller, registry } from '../toolkit/registry';
import { navigator } from '../toolkit/navigation';
import { showMessage } from '../toolkit/message_bar';
import { oneShot, periodic, type PeriodicTimer } from '../toolkit/timers';
import { ApiProvider, failureMessage, isSuccess, replyData } from '../constants/api_provider';
import { AccountType } from '../constants/enums';
import { JalaliDate } from '../constants/jalali';
import { diagnostic } from '../constants/log';
import { formatLatLng, toAsciiDigits } from '../constants/utils';
import { devices } from '../device';
import { tokenStore } from '../device/token_store';
import type { KeyValueContainer } from '../device/key_value_store';
import type { LocationPermissionState } from '../device/geolocation';
import { ProfileModel } from '../models/profile_model';
import { isJsonObject } from '../models/json_reader';
import { profileOfReply } from './profile_reply';
import { PublicController } from './public_controller';

export interface PositionSubscription {
  cancel(): void;
}

/** Seconds until a new code may be asked for. */
export const resendCountdownSeconds = 120;
/** Between an accepted code and the main page. */
export const mainPageDelayMs = 100;
/** After the main page was asked for: when the new-account flag is set (before the main page's
 *  own 300 ms hand-over reads it). */
export const newRegistrationDelayMs = 300;
/** Between a refused location permission and the second request. */
export const permissionRetryDelayMs = 2000;
/** Interval of the driver's position reports. */
export const positionIntervalMs = 5000;

export const phoneWarning = 'لطفا شماره موبایل را وارد نمایید';
export const sendFailedWarning = 'خطا در ارسال کد';
export const sendSucceededMessage = 'کد با موفقیت ارسال شد';
export const referrerWarning = 'لطفا کد معرف را صحیح وارد نمایید';
export const connectionWarning = 'خطا در ارتباط';
export const locationWarning = 'لطفا دستری لوکیشن را فعال نمایید';

/** An empty profile whose Solar Hijri birth date is the unset marker. */
export function signedOutProfile(): ProfileModel {
  const profile = new ProfileModel();
  profile.birthDateJalali = JalaliDate.placeholder();
  return profile;
}

/** The 11-digit number the server knows: a leading "0" put in front unless there is one. */
export function withLeadingZero(phone: string): string {
  return phone.startsWith('0') ? phone : `0${phone}`;
}

/** The countdown as "mm:ss". */
export function countdownText(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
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

export class AuthController extends Controller {
  isSendingCode = false;
  isCheckingCode = false;
  canResend = false;
  hasReferralCode = false;
  resendSeconds = resendCountdownSeconds;
  resendTimer: PeriodicTimer | null = null;
  enteredPhone = '';
  accountType = AccountType.Guest;
  authStorage: KeyValueContainer;
  profile: ProfileModel = signedOutProfile();
  locationSubscription: PositionSubscription | null = null;
  goToDriverPage: boolean | null = null;
  isNewRegistration: boolean | null = null;

  private accountTypeListener: IReactionDisposer | null = null;
  // A code the server accepted whose profile load then failed: its token and whether it made a
  // new account. While that token is stored, the next check loads the profile again instead of
  // sending the used code, which the server would refuse as wrong.
  private acceptedCheck: { token: string; newAccount: boolean } | null = null;
  private loadingAcceptedProfile = false;

  constructor(container: KeyValueContainer) {
    super();
    this.authStorage = container;
    makeObservable(this, {
      isSendingCode: observable,
      isCheckingCode: observable,
      canResend: observable,
      hasReferralCode: observable,
      resendSeconds: observable,
      enteredPhone: observable,
      accountType: observable,
      profile: observableRef,
    });
  }

  override onInit(): void {
    super.onInit();
    // A driver's device reports its position whenever the account turns into a driver account.
    this.accountTypeListener = reaction(
      () => this.accountType,
      (type) => {
        if (type === AccountType.Driver) void this.startReportingWhenAllowed();
      },
    );
  }

  override onClose(): void {
    this.accountTypeListener?.();
    this.accountTypeListener = null;
    this.resendTimer?.cancel();
    this.disposeSendLocationToSocket();
    super.onClose();
  }

  setHasReferralCode(value: boolean): void {
    runInAction(() => (this.hasReferralCode = value));
  }

  // ---------------------------------------------------------------- sending the code

  /** Asks the server to send a code to the number typed without its leading zero. Every call
   *  sends (no busy refusal) and restarts the countdown. */
  async sendOtp(
    navigate: boolean,
    phone: string,
    opts: { goToDriverPage?: boolean | null } = {},
  ): Promise<void> {
    this.goToDriverPage = opts.goToDriverPage ?? null;
    this.acceptedCheck = null;
    const typed = toAsciiDigits(phone);
    if (typed.length !== 10) {
      showMessage(false, phoneWarning);
      return;
    }
    runInAction(() => {
      this.isSendingCode = true;
      this.enteredPhone = typed;
    });
    this.startTimer();
    const reply = await new ApiProvider().sendOtp(withLeadingZero(typed));
    runInAction(() => (this.isSendingCode = false));
    if (isSuccess(reply)) {
      if (navigate) void navigator.replace('/otp');
      showMessage(true, sendSucceededMessage);
    } else {
      showMessage(false, sendFailedWarning);
    }
  }

  /** The one-second resend countdown: 120 down to 0, then the resend is offered. */
  startTimer(): void {
    this.resendTimer?.cancel();
    runInAction(() => {
      this.canResend = false;
      this.resendSeconds = resendCountdownSeconds;
    });
    const timer = periodic(1000, () =>
      runInAction(() => {
        if (this.resendSeconds !== 0) {
          this.resendSeconds -= 1;
          return;
        }
        timer.cancel();
        this.canResend = true;
        this.resendSeconds = resendCountdownSeconds;
      }),
    );
    this.resendTimer = timer;
  }

  /** Sends a new code to the same number; the hand-over to the driver application is kept. */
  resendCode(): void {
    if (!this.canResend) return;
    void this.sendOtp(false, this.enteredPhone, { goToDriverPage: this.goToDriverPage });
  }

  // ---------------------------------------------------------------- checking the code

  async checkOtp(code: string, referrer: string): Promise<void> {
    const accepted = this.acceptedCheck;
    if (accepted !== null && tokenStore.token === accepted.token) {
      await this.retryAcceptedCheck(accepted.newAccount);
      return;
    }
    this.acceptedCheck = null;
    const typedCode = toAsciiDigits(code);
    const typedReferrer = toAsciiDigits(referrer);
    const withReferrer = this.hasReferralCode;
    if (withReferrer && typedReferrer.length !== 8) {
      showMessage(false, referrerWarning);
      return;
    }
    if (this.isCheckingCode || typedCode.length !== 4) return;
    runInAction(() => (this.isCheckingCode = true));
    const reply = await new ApiProvider().checkOtp(
      withLeadingZero(this.enteredPhone),
      typedCode,
      withReferrer ? typedReferrer : null,
    );
    runInAction(() => (this.isCheckingCode = false));

    if (isSuccess(reply)) {
      const data = replyData(reply);
      const token = tokenOfReply(data);
      if (token === null) {
        diagnostic('check-code: accepted without a token');
        showMessage(false, connectionWarning);
        return;
      }
      const newAccount = isJsonObject(data) && data.auth_type === 'register';
      tokenStore.setToken(token);
      this.authStorage.remove('wantUser');
      this.acceptedCheck = { token, newAccount };
      await this.loadProfileOfAcceptedCheck(newAccount);
      return;
    }
    // No reply at all (the server was unreachable): nothing to say.
    if (reply.body === undefined) return;
    showMessage(false, failureMessage(reply) ?? `خطا ${String(reply.statusCode)}`);
  }

  /** Another tap after the profile load of an accepted code failed: only the load is repeated. */
  private async retryAcceptedCheck(newAccount: boolean): Promise<void> {
    if (this.loadingAcceptedProfile) return;
    runInAction(() => (this.isCheckingCode = true));
    await this.loadProfileOfAcceptedCheck(newAccount);
    runInAction(() => (this.isCheckingCode = false));
  }

  /** Loads the profile of an accepted code and, once it is in, goes on to the main page. */
  private async loadProfileOfAcceptedCheck(newAccount: boolean): Promise<void> {
    if (this.loadingAcceptedProfile) return;
    this.loadingAcceptedProfile = true;
    const publicController = registry.find(PublicController);
    const loaded = await publicController.justGetProfile();
    this.loadingAcceptedProfile = false;
    if (!loaded) {
      showMessage(false, connectionWarning);
      return;
    }
    this.acceptedCheck = null;
    oneShot(mainPageDelayMs, () => {
      void navigator.removeAllAndPush('/main');
      void publicController.streamit();
      // Started before the main page exists, so it fires before the page's own hand-over.
      oneShot(newRegistrationDelayMs, () => {
        if (this.goToDriverPage === true) return;
        if (newAccount) this.isNewRegistration = true;
      });
    });
  }

  // ---------------------------------------------------------------- profile and mode

  /** Loads the profile at start-up; a 401 means the stored token is no longer valid. */
  async getProfile(): Promise<boolean> {
    const reply = await new ApiProvider().getProfile();
    if (reply.body === undefined) return false;
    if (isSuccess(reply)) {
      // A 2xx without a readable profile counts as a failed load.
      const profile = profileOfReply(reply);
      if (profile === null) return false;
      runInAction(() => {
        this.profile = profile;
        this.accountType = profile.isDriver === true ? AccountType.Driver : AccountType.User;
      });
      return true;
    }
    if (reply.statusCode === 401) tokenStore.removeToken();
    return false;
  }

  /** Switches a driver account between driver and passenger mode and reloads the visible tab. */
  changeDriverAccountType(): void {
    const toPassenger = this.accountType === AccountType.Driver;
    runInAction(() => (this.accountType = toPassenger ? AccountType.User : AccountType.Driver));
    this.authStorage.write('wantUser', toPassenger);
    const publicController = registry.find(PublicController);
    publicController.changeScreen(publicController.currentTab);
  }

  // ---------------------------------------------------------------- position reports

  private async startReportingWhenAllowed(): Promise<void> {
    const state = await requestLocationPermission();
    if (state === 'granted') {
      // Signed out while the system was asking: nothing to report any more.
      if (this.accountType === AccountType.Guest) return;
      this.sendLocationToSocket();
    } else if (state === 'denied' || state === 'prompt-with-rationale') {
      showMessage(false, locationWarning);
      // Asked once more for the user's sake; reporting does not start from this answer.
      oneShot(permissionRetryDelayMs, () => void requestLocationPermission());
    }
  }

  /** Sends every position fix over the live socket as "set_location"; one stream at most. */
  sendLocationToSocket(): void {
    const publicController = registry.find(PublicController);
    this.locationSubscription?.cancel();
    this.locationSubscription = devices.geolocation.watchPosition(
      { interval: positionIntervalMs, distanceFilter: 0, highAccuracy: true },
      (fix) => {
        const socket = publicController.webSocket;
        // No socket: the fix is dropped, nothing is queued.
        if (socket === null) return;
        try {
          socket.send(
            JSON.stringify({
              type: 'set_location',
              message: { latlon: formatLatLng(fix.latitude, fix.longitude) },
            }),
          );
        } catch {
          // A fix that cannot be sent is simply lost; the next one follows in 5 s.
        }
      },
      // The stream stays open: fixes resume when the location service comes back.
      (error) => diagnostic(`position stream: ${error.message}`),
    );
  }

  disposeSendLocationToSocket(): void {
    this.locationSubscription?.cancel();
  }
}

async function requestLocationPermission(): Promise<LocationPermissionState> {
  try {
    return await devices.geolocation.requestPermission();
  } catch {
    return 'restricted';
  }
}
