// The signed-in user's invite code, copied or shared as it stands, nothing added.
import type { ProfileModel } from '../models/profile_model';
import { copyWithMessage, shareWithCopyFallback } from './device_utils';

/** The profile's code; "0" when it has none. Read at each use, so a reloaded profile counts. */
export function inviteCode(profile: ProfileModel): string {
  return profile.uniqueId ?? '0';
}

export function copyInviteCode(profile: ProfileModel): Promise<boolean> {
  return copyWithMessage(inviteCode(profile));
}

export function shareInviteCode(profile: ProfileModel): Promise<void> {
  return shareWithCopyFallback({ text: inviteCode(profile) });
}
