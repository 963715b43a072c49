// Loading the trip the trip page shows and the wizard books.
import { runInAction } from 'mobx';
import { currentReply } from '../toolkit/session';
import { ApiProvider, isSuccess } from '../api/api_provider';
import { diagnostic } from '../constants/log';
import { isJsonObject } from '../models/json_reader';
import { TravelModel } from '../models/travel_model';
import type { ReservationState } from './reservation_state';

/**
 * Loads one trip. Only the reply of the latest call is applied; a failed or unreadable reply
 * ends the load with `travelLoadFailed` and keeps the earlier record out of view. A 404 is no
 * connection trouble but a trip the server does not have: `travelNotFound` tells them apart.
 */
export function getTravel(c: ReservationState, id: number): void {
  const generation = c.travelRequests.next();
  c.requestedTravelId = id;
  runInAction(() => {
    c.isTravelLoading = true;
    c.travelLoadFailed = false;
    c.travelNotFound = false;
  });
  c.announceTravelChanged();
  void currentReply(new ApiProvider().getTravel(id)).then((reply) => {
    if (reply === undefined || !c.travelRequests.isCurrent(generation)) return;
    const travel = isSuccess(reply) && isJsonObject(reply.body) ? readTravel(id, reply.body) : null;
    runInAction(() => {
      c.isTravelLoading = false;
      if (travel === null) {
        c.travelLoadFailed = true;
        c.travelNotFound = reply.statusCode === 404;
      } else c.travel = travel;
    });
  });
}

/** The trip of a reply; null when it is unreadable or names another trip (or none). */
function readTravel(id: number, body: Parameters<typeof TravelModel.fromJson>[0]): TravelModel | null {
  try {
    const travel = TravelModel.fromJson(body);
    if (travel.id === id) return travel;
    diagnostic(`trip ${id} unreadable: the reply names trip ${String(travel.id)}`);
    return null;
  } catch (e) {
    diagnostic(`trip ${id} unreadable: ${(e as Error).message}`);
    return null;
  }
}
