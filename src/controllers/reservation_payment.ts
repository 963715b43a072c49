// The payment step of a reservation: the discount shown, the discount code and the reservation
// request that hands the passenger to the payment page.
import { runInAction } from 'mobx';
import { navigator } from '../toolkit/navigation';
import { showMessage } from '../toolkit/message_bar';
import { registry } from '../toolkit/registry';
import { currentReply } from '../toolkit/session';
import { anyMessage, ApiProvider, failureMessage, isSuccess, replyData } from '../api/api_provider';
import { launchTheUrl } from './device_utils';
import { diagnostic } from '../constants/log';
import { isJsonObject, readInt } from '../models/json_reader';
import type { ReservationState } from './reservation_state';
import { publicControllerKey } from './public_state';
import { failedUnknown, serverErrorMessage } from './unknown_outcome';
import { toAsciiDigits } from '../constants/utils';

export const discountAppliedMessage = 'کد با موفقیت اعمال شد';
export const reservedMessage = ' رزرو با موفقیت ثبت شد';

/** Codes of this many characters or fewer are not sent. */
const shortestUnsentCode = 5;

/** The discount shown on the payment step: 0 while no code is applied. */
export function discountAmount(c: ReservationState): number {
  return c.discountApplied ? Math.trunc((c.seatsTotal * c.discountPercent) / 100) : 0;
}

/** The code as sent: trimmed, with Persian and Arabic digits as Latin ones. */
function typedCode(c: ReservationState): string {
  return toAsciiDigits(c.txtDiscountCode.text.trim());
}

/** The percent of an accepted code's reply; undefined when the reply names none readable. */
function percentOf(data: unknown): number | undefined {
  try {
    const percent = isJsonObject(data) ? readInt(data, 'percent') : undefined;
    return percent !== undefined && percent >= 0 && percent <= 100 ? percent : undefined;
  } catch (e) {
    diagnostic(`discount reply unreadable: ${(e as Error).message}`);
    return undefined;
  }
}

/**
 * Checks the typed code, one check at a time; an accepted one counts in the amount until it is
 * removed. A 2xx without a readable percent, or no reply, refuses the code. Only a check of the
 * open wizard is applied.
 */
export async function checkDiscountCode(c: ReservationState): Promise<void> {
  if (c.isCheckingDiscount) return;
  if (c.txtDiscountCode.text.length <= shortestUnsentCode) return;
  runInAction(() => (c.isCheckingDiscount = true));
  const reply = await currentReply(
    new ApiProvider().checkDiscountCode(typedCode(c)),
    c.wizardRuns.currentTicket(),
    c.discountChecks.nextTicket(),
  );
  if (reply === undefined) return;
  runInAction(() => (c.isCheckingDiscount = false));
  if (reply.statusCode !== undefined && !isSuccess(reply)) {
    const message = failureMessage(reply);
    if (message !== undefined) showMessage(false, message);
    return;
  }
  const percent = isSuccess(reply) ? percentOf(replyData(reply)) : undefined;
  if (percent === undefined) {
    showMessage(false, anyMessage(reply) ?? serverErrorMessage);
    return;
  }
  runInAction(() => {
    c.discountApplied = true;
    c.discountPercent = percent;
  });
  showMessage(true, discountAppliedMessage);
  c.recomputePayable();
}

/** Drops the applied code: the field is empty and editable again and the amount loses the discount. */
export function removeDiscountCode(c: ReservationState): void {
  runInAction(() => {
    c.txtDiscountCode.clear();
    c.discountApplied = false;
  });
  c.recomputePayable();
}

/**
 * Sends the reservation once (taps while it runs are ignored). On success (a 2xx whose body is
 * readable) the profile and the active trips reload, the payment page opens when the reply names
 * one, and the main page replaces the whole stack. The success message waits for the payment
 * page, so a page that cannot open shows its own warning instead.
 */
export async function pay(c: ReservationState): Promise<void> {
  if (c.isPaying) return;
  runInAction(() => (c.isPaying = true));
  const reply = await currentReply(
    new ApiProvider().reservationPayment(c.travel.id ?? 0, {
      seats: [...c.selectedSeats],
      // Each passenger once, whatever records the list holds.
      passengers: [...new Set(c.selectedPassengers.map((p) => p.id ?? 0))],
      sourceCity: c.sourceCity.id ?? 0,
      destCity: c.destCity.id ?? 0,
      discountCode: c.discountApplied ? typedCode(c) : null,
    }),
  );
  if (reply === undefined) return;
  const publicController = registry.find(publicControllerKey);
  if (reply.statusCode === undefined || (isSuccess(reply) && !isJsonObject(reply.body))) {
    // Whether the seats were booked is unknown: the choices stay, the active trips and the
    // wallet are read again before the next tap can send.
    await failedUnknown(() =>
      Promise.all([publicController.getActiveUserTravels(), publicController.justGetProfile()]),
    );
    runInAction(() => (c.isPaying = false));
    return;
  }
  runInAction(() => (c.isPaying = false));
  if (!isSuccess(reply)) {
    const message = failureMessage(reply);
    if (message !== undefined) showMessage(false, message);
    return;
  }
  void publicController.justGetProfile();
  void publicController.getActiveUserTravels();
  const data = replyData(reply);
  const url = isJsonObject(data) ? data.url : undefined;
  const opened = typeof url === 'string' ? await launchTheUrl(url) : true;
  if (opened) showMessage(true, reservedMessage);
  void navigator.removeAllAndPush('/main');
}
