// The profile that a reply of the profile endpoints carries, and the copy an operation makes of
// the signed-in profile to change some of its fields.
import { isSuccess, replyData, type ApiReply } from '../api/api_provider';
import { diagnostic } from '../constants/log';
import { isJsonObject } from '../models/json_reader';
import { ProfileModel } from '../models/profile_model';

/**
 * The profile in a 2xx reply's "data", or null. A 2xx reply whose body holds no profile object
 * (an HTML page, broken JSON, null, {}, a "data" that is not an object) or an unreadable one is no
 * profile: taking it for one would store an empty account and send the start-up round in a loop.
 */
export function profileOfReply(reply: ApiReply): ProfileModel | null {
  if (!isSuccess(reply)) return null;
  const data = replyData(reply);
  if (!isJsonObject(data)) {
    diagnostic('profile reply holds no profile');
    return null;
  }
  try {
    return ProfileModel.fromJson(data);
  } catch (e) {
    diagnostic(`profile reply unreadable: ${(e as Error).message}`);
    return null;
  }
}

/** The fields an operation changes in the signed-in profile. */
export type ProfileChanges = Partial<Pick<ProfileModel, 'credit' | 'review' | 'driverCar'>>;

/**
 * A copy of the profile with `changes` laid over it: a new value, so every view of the profile
 * rebuilds (the balance after a withdrawal, a car record, the review flag of an application).
 */
export function copyProfile(profile: ProfileModel, changes: ProfileChanges): ProfileModel {
  return Object.assign(Object.assign(new ProfileModel(), profile), changes);
}
