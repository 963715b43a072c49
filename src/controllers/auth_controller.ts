// The person using the phone: sign-in by one-time code, the token rules, the profile and the
// account type, the driver's mode switch and the driver's position reports. The fields are those
// of `AuthState`; sending and checking the code live in sign_in.ts.
import { reaction, runInAction, type IReactionDisposer } from 'mobx';
import { registry } from '../toolkit/registry';
import { lazyModule } from '../toolkit/lazy_module';
import { showMessage } from '../toolkit/message_bar';
import { oneShot } from '../toolkit/timers';
import { currentReply } from '../toolkit/session';
import { ApiProvider, isSuccess } from '../api/api_provider';
import { AccountType } from '../constants/enums';
import { diagnostic } from '../constants/log';
import { formatLatLng } from '../constants/utils';
import { devices } from '../device';
import { tokenStore } from '../device/token_store';
import type { LocationPermissionState } from '../device/geolocation';
import { AuthState } from './auth_state';
import { profileOfReply } from './profile_reply';
import { publicControllerKey } from './public_state';

// Sending and checking the code load on first use: a signed-in start does not need them.
const signIn = lazyModule(() => import('./sign_in'));

/** Between a refused location permission and the second request. */
export const permissionRetryDelayMs = 2000;
/** Interval of the driver's position reports. */
export const positionIntervalMs = 5000;

export const locationWarning = 'لطفا دستری لوکیشن را فعال نمایید';

export class AuthController extends AuthState {
  private accountTypeListener: IReactionDisposer | null = null;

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

  // ---------------------------------------------------------------- sending the code

  /** Asks the server to send a code to the number typed without its leading zero. Every call
   *  sends (no busy refusal) and restarts the countdown. */
  sendOtp(navigate: boolean, phone: string, opts: { goToDriverPage?: boolean | null } = {}): Promise<void> {
    return signIn.call((m) => m.sendOtp(this, navigate, phone, opts), undefined);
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
    const publicController = registry.find(publicControllerKey);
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
    const publicController = registry.find(publicControllerKey);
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
