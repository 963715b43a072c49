// The wallet and the profile form: the top-up, the withdrawal, the birth date picker, saving the
// profile and its picture. Each money or upload action ignores a tap while its request runs.
import { runInAction } from 'mobx';
import { registry } from '../toolkit/registry';
import { showMessage } from '../toolkit/message_bar';
import { currentReply, session } from '../toolkit/session';
import { actionOutcome, anyMessage, ApiProvider, isSuccess, replyData } from '../api/api_provider';
import { Utils } from './dialogs';
import { pickImage } from './pick_image';
import { toAsciiDigits } from '../constants/utils';
import { launchTheUrl } from './device_utils';
import { GenderType } from '../constants/enums';
import { JalaliDate } from '../constants/jalali';
import { diagnostic } from '../constants/log';
import { isJsonObject, readInt } from '../models/json_reader';
import { AuthController } from './auth_controller';
import type { PublicState } from './public_state';
import { copyProfile, profileOfReply } from './profile_reply';
import { failedUnknown } from './unknown_outcome';

/** The top-up: opens the gateway's payment page that the server names. */
export async function increaseCredit(pc: PublicState): Promise<void> {
  // Money must not move twice: a tap while the request runs is ignored.
  if (pc.isIncreasingCredit) return;
  if (pc.creditAmount < 1) {
    showMessage(false, 'لطفا مبلغ را انتخاب کنید');
    return;
  }
  runInAction(() => (pc.isIncreasingCredit = true));
  const reply = await currentReply(new ApiProvider().increaseCredit(pc.creditAmount, pc.selectedBank));
  if (reply === undefined) return;
  runInAction(() => (pc.isIncreasingCredit = false));
  if (reply.body === undefined) return;
  if (isSuccess(reply)) {
    const url = isJsonObject(reply.body) ? reply.body.url : undefined;
    // A reply without a payment address opens nothing; launchTheUrl refuses anything but https.
    if (typeof url === 'string') await launchTheUrl(url);
    return;
  }
  const message = anyMessage(reply);
  if (message !== undefined) showMessage(false, message);
}

/** The withdrawal of `txtCheckout`'s amount; the page has checked the amount before. */
export async function checkout(pc: PublicState): Promise<void> {
  if (pc.isCheckingOut) return;
  const auth = registry.find(AuthController);
  runInAction(() => (pc.isCheckingOut = true));
  const amount = checkoutAmountText(pc.txtCheckout.text);
  const reply = await currentReply(new ApiProvider().checkout(amount));
  if (reply === undefined) return;
  // No reply, or a 2xx that cannot be read: the money may have moved. The field keeps the amount
  // and the balance is read again before the button takes another tap.
  if (actionOutcome(reply) === 'unknown') await failedUnknown(() => pc.justGetProfile());
  runInAction(() => (pc.isCheckingOut = false));
  if (actionOutcome(reply) === 'unknown' || reply.body === undefined) return;
  if (!isSuccess(reply)) {
    const message = anyMessage(reply);
    if (message !== undefined) showMessage(false, message);
    return;
  }
  const data = replyData(reply);
  const message = isJsonObject(data) && typeof data.message === 'string' ? data.message : undefined;
  if (message !== undefined) showMessage(true, message);
  let credit: number | undefined;
  try {
    credit = isJsonObject(data) ? readInt(data, 'credit') : undefined;
  } catch (e) {
    diagnostic(`withdrawal reply: ${(e as Error).message}`);
  }
  runInAction(() => {
    if (credit !== undefined) auth.profile = copyProfile(auth.profile, { credit });
    pc.txtCheckout.clear();
  });
  // Without a readable balance the shown one stays until the profile, reloaded, brings the new one.
  if (credit === undefined) void pc.justGetProfile();
}

/** The Solar Hijri picker for the birth date; only people of 18 or more can be entered. */
export async function pickProfileBirthDate(pc: PublicState): Promise<void> {
  const today = JalaliDate.now();
  const last = today.addYears(-18);
  const initial = pc.profileBirthDate.isPlaceholder ? last : pc.profileBirthDate;
  const picked = await Utils.selectDate(today.addYears(-100), initial, last);
  if (picked === undefined) return;
  runInAction(() => (pc.profileBirthDate = picked));
}

/** Checks the form and saves it; true only when the server accepted the profile. */
export async function updateProfile(pc: PublicState): Promise<boolean> {
  const refusal = profileRefusal(pc);
  if (refusal !== null) {
    showMessage(false, refusal);
    return false;
  }
  const auth = registry.find(AuthController);
  runInAction(() => (pc.isSavingProfile = true));
  const reply = await currentReply(
    new ApiProvider().updateProfile({
      firstName: pc.txtName.text,
      lastName: pc.txtFamily.text,
      birthDate: pc.profileBirthDate.toGregorianText(),
      nationalCode: toAsciiDigits(pc.txtNationalCode.text),
      gender: pc.profileGender,
      sheba: toAsciiDigits(pc.txtSheba.text),
    }),
  );
  if (reply === undefined) return false;
  runInAction(() => (pc.isSavingProfile = false));
  // An empty 2xx, or one that cannot be read, is no saved profile: nothing is told.
  if (!isSuccess(reply) || actionOutcome(reply) !== 'done' || reply.body === undefined) return false;
  const profile = profileOfReply(reply);
  if (profile !== null) runInAction(() => (auth.profile = profile));
  if (profile?.nationalCodeVerified === true) {
    showMessage(true, 'با موفقیت ثبت شد');
  } else {
    showMessage(true, 'با موفقیت ثبت شد ، کدملی شما درحال بررسی است نتیجه به شما اطلاع داده میشود', {
      displayDuration: 3000,
    });
  }
  return true;
}

/** The warning of the first check the form fails, in the order the user is told. */
function profileRefusal(pc: PublicState): string | null {
  // Counted as typed, without trimming.
  if (charCount(pc.txtName.text) < 3 || charCount(pc.txtFamily.text) < 3) {
    return 'لطفا نام و نام خانوادگی خود را وارد نمایید';
  }
  if (pc.profileBirthDate.isPlaceholder) return 'لطفا تاریخ تولد خود را وارد نمایید';
  if (charCount(pc.txtNationalCode.text) !== 10) return 'لطفا کدملی خود را وارد نمایید';
  if (pc.profileGender === GenderType.Both) return 'لطفا جنسیت خود را وارد نمایید';
  return null;
}

/** Picks a picture and makes it the profile picture. */
export async function setProfileImage(pc: PublicState): Promise<void> {
  // One pick and upload at a time: a second tap would open a second sheet.
  if (pc.isUploadingProfileImage) return;
  runInAction(() => (pc.isUploadingProfileImage = true));
  const auth = registry.find(AuthController);
  const asked = session.ticket();
  const image = await pickImage();
  if (!asked.isCurrent()) return;
  if (image === null) {
    runInAction(() => (pc.isUploadingProfileImage = false));
    return;
  }
  const fileName = `${auth.profile.id ?? 0}${Date.now()}.jpg`;
  const reply = await currentReply(new ApiProvider().setProfileImage({ bytes: image.bytes, fileName }));
  if (reply === undefined) return;
  runInAction(() => (pc.isUploadingProfileImage = false));
  if (!isSuccess(reply)) return;
  const data = replyData(reply);
  if (data === null || data === undefined) return;
  const profile = profileOfReply(reply);
  if (profile !== null) runInAction(() => (auth.profile = profile));
}

/** The withdrawal amount as sent: trimmed, separators removed, Persian digits as ASCII digits. */
export function checkoutAmountText(typed: string): string {
  return toAsciiDigits(typed.trim()).replace(/,/g, '');
}

/** The withdrawal page's checks in order: the warning of the first one failed, null to send. */
export function checkoutRefusal(typed: string): string | null {
  if (typed === '') return 'لطفا مبلغ تسویه را وارد نمایید';
  // Only digits reach the field; what cannot be read as a number is no amount either.
  if (!(Number.parseInt(checkoutAmountText(typed), 10) >= minimumCheckout)) {
    return 'مبلغ میبایست بالای 50000 تومان باشد';
  }
  return null;
}

/** The smallest withdrawal, in toman (itself accepted). */
export const minimumCheckout = 50000;

function charCount(text: string): number {
  return Array.from(text).length;
}
