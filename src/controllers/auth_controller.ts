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
import { lazyModule } from '../toolkit/lazy_module';
import { showMessage } from '../toolkit/message_bar';
import { oneShot, periodic, type PeriodicTimer } from '../toolkit/timers';
import { RequestGeneration } from '../toolkit/paging';
import { currentReply } from '../toolkit/session';
import { ApiProvider, isSuccess } from '../api/api_provider';
import { AccountType } from '../constants/enums';
import { JalaliDate } from '../constants/jalali';
import { diagnostic } from '../constants/log';
import { formatLatLng } from '../constants/utils';
import { devices } from '../device';
import { tokenStore } from '../device/token_store';
import type { KeyValueContainer } from '../device/key_value_store';
import type { LocationPermissionState } from '../device/geolocation';
import { ProfileModel } from '../models/profile_model';
import { profileOfReply } from './profile_reply';
import { PublicController } from './public_controller';

// Sending and checking the code load on first use: a signed-in start does not need them.
const signIn = lazyModule(() => import('./sign_in'));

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
  // Both are kept by the sign-in steps (sign_in.ts).
  acceptedCheck: { token: string; newAccount: boolean } | null = null;
  loadingAcceptedProfile = false;
  /** Both profile loads write `profile`: only the newest one's reply is applied. */
  readonly profileLoads = new RequestGeneration();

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
  sendOtp(navigate: boolean, phone: string, opts: { goToDriverPage?: boolean | null } = {}): Promise<void> {
    return signIn.call((m) => m.sendOtp(this, navigate, phone, opts), undefined);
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

  checkOtp(code: string, referrer: string): Promise<void> {
    return signIn.call((m) => m.checkOtp(this, code, referrer), undefined);
  }

  // ---------------------------------------------------------------- profile and mode

  /** Loads the profile at start-up; a 401 means the stored token is no longer valid. */
  async getProfile(): Promise<boolean> {
    const reply = await currentReply(new ApiProvider().getProfile(), this.profileLoads.nextTicket());
    if (reply === undefined || reply.body === undefined) return false;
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
