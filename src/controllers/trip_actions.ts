// Trip actions: the driver starts or cancels a trip, the passenger cancels a booking or confirms
// the arrival. Each action keeps the id of its trip while it runs (both cancels share one), and
// the id goes back to 0 on every path, whatever the reply or the position read does.
import { runInAction } from 'mobx';
import { registry } from '../toolkit/registry';
import { navigator } from '../toolkit/navigation';
import { showMessage } from '../toolkit/message_bar';
import { oneShot } from '../toolkit/timers';
import { closeOwnEntry, topOverlayId } from '../toolkit/own_entry';
import { currentReply, session } from '../toolkit/session';
import type { ReplyTicket } from '../toolkit/paging';
import { ApiProvider, failureMessage, isSuccess, replyData, type ApiReply } from '../api/api_provider';
import { getCurrentLocation, hasLocationPermission } from './device_utils';
import { formatLatLng } from '../constants/utils';
import { diagnostic } from '../constants/log';
import { isJsonObject } from '../models/json_reader';
import type { PublicState } from './public_state';
import { lazyModule } from '../toolkit/lazy_module';

const ratingCode = lazyModule(() => import('./submit_rate_controller'));

export const savedMessage = 'با موفقیت ثبت شد';
export const locationPermissionMessage = 'لطفا دسترسی موقعیت را فعال نمایید';
export const serverErrorMessage = 'خطا در ارتباط با سرور';

/** How long a position read may take before the action goes on without a position. */
export const positionReadLimitMs = 10000;

type IdField = 'startingTravelId' | 'cancellingTravelId' | 'arrivingTravelId';

function setId(pc: PublicState, field: IdField, id: number): void {
  runInAction(() => (pc[field] = id));
}

/** Settles with `fallback` when `work` fails or takes longer than the limit. */
function withinLimit<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = oneShot(positionReadLimitMs, () => {
      diagnostic('position read gave no answer in time');
      resolve(fallback);
    });
    let running: Promise<T>;
    try {
      running = work();
    } catch (e) {
      running = Promise.reject(e);
    }
    running.then(
      (value) => {
        timer.cancel();
        resolve(value);
      },
      (e: unknown) => {
        timer.cancel();
        diagnostic(`position read failed: ${e instanceof Error ? e.message : String(e)}`);
        resolve(fallback);
      },
    );
  });
}

type PositionCheck = { permitted: false } | { permitted: true; latlon: string | null };

/**
 * The permission check and the position for a passenger's action. A check that fails or hangs
 * (on an iPhone the check itself reads the position) lets the action go on without a position.
 */
async function positionForAction(isIphone: boolean): Promise<PositionCheck> {
  const permitted = await withinLimit<boolean | null>(() => hasLocationPermission(isIphone), null);
  if (permitted === false) return { permitted: false };
  if (permitted === null) return { permitted: true, latlon: null };
  const fix = await withinLimit(() => getCurrentLocation(), null);
  return { permitted: true, latlon: fix === null ? null : formatLatLng(fix.latitude, fix.longitude) };
}

function warnFailure(reply: ApiReply): void {
  const message = failureMessage(reply);
  if (message !== undefined) showMessage(false, message);
}

export async function startService(pc: PublicState, id: number): Promise<void> {
  if (pc.startingTravelId !== 0) return;
  const dialog = topOverlayId();
  setId(pc, 'startingTravelId', id);
  const reply = await currentReply(new ApiProvider().startTravel(id));
  if (reply === undefined) return;
  setId(pc, 'startingTravelId', 0);
  if (reply.body === undefined) return;
  if (!isSuccess(reply)) return warnFailure(reply);
  void pc.getDriverHistoryTravels(false);
  if (dialog !== null) closeOwnEntry(dialog);
  showMessage(true, 'سفر شما شروع شد');
}

export async function cancelServiceDriver(pc: PublicState, id: number): Promise<void> {
  if (pc.cancellingTravelId !== 0) return;
  const dialog = topOverlayId();
  setId(pc, 'cancellingTravelId', id);
  const reply = await currentReply(new ApiProvider().cancelTravelDriver(id));
  if (reply === undefined) return;
  setId(pc, 'cancellingTravelId', 0);
  if (reply.body === undefined) return;
  if (!isSuccess(reply)) return warnFailure(reply);
  void pc.getDriverHistoryTravels(false);
  if (dialog !== null) closeOwnEntry(dialog);
  const data = replyData(reply);
  const text = isJsonObject(data) && typeof data.message === 'string' ? data.message : '';
  showMessage(true, text.trim() === '' ? savedMessage : text);
}

/** The passenger's two actions share this: permission, position, request; null when refused. */
async function sendWithPosition(
  pc: PublicState,
  field: IdField,
  id: number,
  send: (latlon: string | null) => Promise<ApiReply>,
): Promise<ApiReply | null> {
  if (pc[field] !== 0) return null;
  // The id is set while the permission is checked too, so a second tap cannot slip through.
  setId(pc, field, id);
  // Signed out while the position was read: the action is not sent for the next account.
  const asked: ReplyTicket = session.ticket();
  const position = await positionForAction(pc.isIphone);
  if (!asked.isCurrent()) return null;
  if (!position.permitted) {
    setId(pc, field, 0);
    showMessage(false, locationPermissionMessage);
    return null;
  }
  const reply = await currentReply(send(position.latlon), asked);
  if (reply === undefined) return null;
  setId(pc, field, 0);
  return reply;
}

export async function cancelService(pc: PublicState, id: number): Promise<void> {
  const reply = await sendWithPosition(pc, 'cancellingTravelId', id, (latlon) =>
    new ApiProvider().cancelTravel(id, latlon),
  );
  if (reply === null || reply.body === undefined) return;
  if (!isSuccess(reply)) return warnFailure(reply);
  void pc.getActiveUserTravels();
  void navigator.removeAllAndPush('/main');
  showMessage(true, savedMessage);
}

export async function arriveService(pc: PublicState, id: number): Promise<void> {
  const reply = await sendWithPosition(pc, 'arrivingTravelId', id, (latlon) =>
    new ApiProvider().arriveTravel(id, latlon),
  );
  if (reply === null || reply.body === undefined) return;
  if (!isSuccess(reply)) {
    if (reply.statusCode === 500) showMessage(false, serverErrorMessage);
    else warnFailure(reply);
    return;
  }
  void pc.getActiveUserTravels();
  void navigator.removeAllAndPush('/main');
  showMessage(true, savedMessage);
  // The main page is current now: the rating page opens over it. The rating's code comes with
  // the first arrival, not with the first load.
  const SubmitRateController = await ratingCode.call((m) => m.SubmitRateController, null, { quiet: true });
  if (SubmitRateController === null) return;
  registry.remove(SubmitRateController);
  const rating = registry.put(new SubmitRateController());
  runInAction(() => (rating.travelModel = pc.selectedTravel));
}
