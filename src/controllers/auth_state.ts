// The person using the phone as the sign-in steps see it (sign_in.ts): the observable fields of
// `AuthController`, the resend countdown, and the sign-in's texts and timings.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../toolkit/registry';
import { periodic, type PeriodicTimer } from '../toolkit/timers';
import { RequestGeneration } from '../toolkit/paging';
import { AccountType } from '../constants/enums';
import { JalaliDate } from '../constants/jalali';
import type { KeyValueContainer } from '../device/key_value_store';
import { ProfileModel } from '../models/profile_model';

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

export const phoneWarning = 'لطفا شماره موبایل را وارد نمایید';
export const sendFailedWarning = 'خطا در ارسال کد';
export const sendSucceededMessage = 'کد با موفقیت ارسال شد';
export const referrerWarning = 'لطفا کد معرف را صحیح وارد نمایید';
export const connectionWarning = 'خطا در ارتباط';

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

export abstract class AuthState extends Controller {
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

  setHasReferralCode(value: boolean): void {
    runInAction(() => (this.hasReferralCode = value));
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
}
