// Trip actions: the driver starts or cancels a trip, the passenger cancels a booking or confirms
// the arrival. Each action keeps the id of its trip while it runs (both cancels share one), and
// the id goes back to 0 on every path, whatever the reply or the position read does. A 2xx, empty
// or readable, is the server's yes; when the reply leaves it unknown (none came, or its body
// cannot be read) the trips the action changes are read again before the id is released.
import { runInAction } from 'mobx';
import { registry } from '../toolkit/registry';
import { navigator } from '../toolkit/navigation';
import { showMessage } from '../toolkit/message_bar';
import { oneShot } from '../toolkit/timers';
import { closeOwnEntry, topOverlayId } from '../toolkit/own_entry';
import { currentReply, session } from '../toolkit/session';
import type { ReplyTicket } from '../toolkit/paging';
import { actionOutcome, ApiProvider, failureMessage, replyData, type ApiReply } from '../api/api_provider';
import { getCurrentLocation, hasLocationPermission } from './device_utils';
import { formatLatLng } from '../constants/utils';
import { diagnostic } from '../constants/log';
import { isJsonObject } from '../models/json_reader';
import type { PublicState } from './public_state';
import { lazyModule } from '../toolkit/lazy_module';
import { failedUnknown, reloadAfterUnknown, serverErrorMessage } from './unknown_outcome';

const ratingCode = lazyModule(() => import('./submit_rate_controller'));

export const savedMessage = 'با موفقیت ثبت شد';
export const locationPermissionMessage = 'لطفا دسترسی موقعیت را فعال نمایید';
export { serverErrorMessage };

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

/**
 * A driver's action on `dialog`: its id stays set until the outcome is known. When the reply
 * leaves unknown whether the server acted, the dialog gives way to the driver's list, read again.
 */
async function driverAction(
  pc: PublicState,
  field: IdField,
  id: number,
  send: () => Promise<ApiReply>,
  done: (reply: ApiReply, dialog: string | null) => void,
): Promise<void> {
  if (pc[field] !== 0) return;
  const dialog = topOverlayId();
  setId(pc, field, id);
  const reply = await currentReply(send());
  if (reply === undefined) return;
  const outcome = actionOutcome(reply);
  if (outcome === 'unknown') {
    if (dialog !== null) closeOwnEntry(dialog);
    await failedUnknown(() => pc.getDriverHistoryTravels(false));
  }
  setId(pc, field, 0);
  if (outcome === 'refused') warnFailure(reply);
  else if (outcome === 'done') done(reply, dialog);
}

export function startService(pc: PublicState, id: number): Promise<void> {
  return driverAction(
    pc,
    'startingTravelId',
    id,
    () => new ApiProvider().startTravel(id),
    (_reply, dialog) => {
      void pc.getDriverHistoryTravels(false);
      if (dialog !== null) closeOwnEntry(dialog);
      showMessage(true, 'سفر شما شروع شد');
    },
  );
}

export function cancelServiceDriver(pc: PublicState, id: number): Promise<void> {
  return driverAction(
    pc,
    'cancellingTravelId',
    id,
    () => new ApiProvider().cancelTravelDriver(id),
    (reply, dialog) => {
      void pc.getDriverHistoryTravels(false);
      if (dialog !== null) closeOwnEntry(dialog);
      const data = replyData(reply);
      const text = isJsonObject(data) && typeof data.message === 'string' ? data.message : '';
      showMessage(true, text.trim() === '' ? savedMessage : text);
    },
  );
}

type PassengerOutcome = { kind: 'done'; reloaded: boolean } | { kind: 'refused'; reply: ApiReply };

/**
 * The passenger's two actions share this: permission, position, request. Null when nothing was
 * decided here (refused permission, a later session, an unknown outcome already told). An
 * unknown outcome counts as done when the active trips, read again, no longer hold the trip.
 */
async function sendWithPosition(
  pc: PublicState,
  field: IdField,
  id: number,
  send: (latlon: string | null) => Promise<ApiReply>,
): Promise<PassengerOutcome | null> {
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
  const outcome = actionOutcome(reply);
  let acted = false;
  if (outcome === 'unknown') {
    const read = await reloadAfterUnknown(() => pc.getActiveUserTravels());
    acted = read === true && !pc.activeTravels.some((t) => t.id === id);
    if (!acted) showMessage(false, serverErrorMessage);
  }
  setId(pc, field, 0);
  if (outcome === 'refused') return { kind: 'refused', reply };
  if (outcome === 'unknown' && !acted) return null;
  return { kind: 'done', reloaded: acted };
}

export async function cancelService(pc: PublicState, id: number): Promise<void> {
  const outcome = await sendWithPosition(pc, 'cancellingTravelId', id, (latlon) =>
    new ApiProvider().cancelTravel(id, latlon),
  );
  if (outcome === null) return;
  if (outcome.kind === 'refused') return warnFailure(outcome.reply);
  if (!outcome.reloaded) void pc.getActiveUserTravels();
  void navigator.removeAllAndPush('/main');
  showMessage(true, savedMessage);
}

export async function arriveService(pc: PublicState, id: number): Promise<void> {
  const outcome = await sendWithPosition(pc, 'arrivingTravelId', id, (latlon) =>
    new ApiProvider().arriveTravel(id, latlon),
  );
  if (outcome === null) return;
  if (outcome.kind === 'refused') {
    if (outcome.reply.statusCode === 500) showMessage(false, serverErrorMessage);
    else warnFailure(outcome.reply);
    return;
  }
  if (!outcome.reloaded) void pc.getActiveUserTravels();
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
