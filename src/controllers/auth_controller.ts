// The person using the phone: sign-in by one-time code, the token rules, the profile and the
// account type, the driver's mode switch and the driver's position reports.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../toolkit/registry';
import { ApiProvider, isSuccess } from '../constants/api_provider';
import { AccountType } from '../constants/enums';
import { JalaliDate } from '../constants/jalali';
import { diagnostic } from '../constants/log';
import { tokenStore } from '../device/token_store';
import type { KeyValueContainer } from '../device/key_value_store';
import { ProfileModel } from '../models/profile_model';
import { isJsonObject } from '../models/json_reader';

export interface PositionSubscription {
  cancel(): void;
}

/** An empty profile whose Solar Hijri birth date is the unset marker. */
export function signedOutProfile(): ProfileModel {
  const profile = new ProfileModel();
  profile.birthDateJalali = JalaliDate.placeholder();
  return profile;
}

export class AuthController extends Controller {
  isSendingCode = false;
  isCheckingCode = false;
  canResend = false;
  hasReferralCode = false;
  resendSeconds = 120;
  resendTimer: { cancel(): void } | null = null;
  enteredPhone = '';
  accountType = AccountType.Guest;
  authStorage: KeyValueContainer;
  profile: ProfileModel = signedOutProfile();
  locationSubscription: PositionSubscription | null = null;
  goToDriverPage: boolean | null = null;
  isNewRegistration: boolean | null = null;

  constructor(container: KeyValueContainer) {
    super();
    this.authStorage = container;
    makeObservable(this, {
      isSendingCode: observable,
      isCheckingCode: observable,
      canResend: observable,
      hasReferralCode: observable,
      resendSeconds: observable,
      accountType: observable,
      profile: observableRef,
    });
  }

  /** Loads the profile at start-up; a 401 means the stored token is no longer valid. */
  async getProfile(): Promise<boolean> {
    const reply = await new ApiProvider().getProfile();
    if (reply.body === undefined) return false;
    if (isSuccess(reply)) {
      let profile: ProfileModel;
      try {
        profile = ProfileModel.fromJson(
          isJsonObject(reply.body) && isJsonObject(reply.body.data) ? reply.body.data : {},
        );
      } catch (e) {
        // An unreadable profile counts as a failed load.
        diagnostic(`profile reply unreadable: ${(e as Error).message}`);
        return false;
      }
      runInAction(() => {
        this.profile = profile;
        this.accountType = profile.isDriver === true ? AccountType.Driver : AccountType.User;
      });
      return true;
    }
    if (reply.statusCode === 401) tokenStore.removeToken();
    return false;
  }

  disposeSendLocationToSocket(): void {
    this.locationSubscription?.cancel();
  }
}
