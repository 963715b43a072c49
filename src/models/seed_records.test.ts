// Every record the local backend serves must be readable by the client's strict readers, so the
// backend and the client cannot drift apart in key names or JSON types unnoticed.
import { describe, expect, it } from 'vitest';
import { allSeedRecords } from '../../devserver/seed/index';
import { AddressSearchModel } from './address_search_model';
import { CityModel } from './city_model';
import { CommentModel } from './comment_model';
import { DepartmentModel } from './department_model';
import { DirectionRouteModel } from './direction_route_model';
import { DiscountCode, DiscountModel } from './discount_model';
import { CarModel, ColorModel, DriverCarModel, ImageModel } from './driver_car_model';
import { DriverLocationModel } from './driver_location_model';
import { asObject, type JsonObject } from './json_reader';
import { MessageModel } from './message_model';
import { NotificatonModel } from './notificaton_model';
import { PassengerModel } from './passenger_model';
import { ProfileModel } from './profile_model';
import { SettingModel } from './setting_model';
import { StatesModel } from './states_model';
import { TicketMessageModel } from './ticket_message_model';
import { TicketModel } from './ticket_model';
import { TransactionModel } from './transaction_model';
import { TravelModel } from './travel_model';
import { TravelUserModel } from './travel_user_model';
import { UserModel } from './user_model';

/**
 * The keys must match the kind names used by the seed, since the tests look readers up by them. A
 * new seed kind needs an entry here or the first test fails.
 */
const readers: Record<string, (json: JsonObject) => unknown> = {
  city: CityModel.fromJson,
  state: StatesModel.fromJson,
  travel: TravelModel.fromJson,
  travelUser: TravelUserModel.fromJson,
  comment: CommentModel.fromJson,
  profile: ProfileModel.fromJson,
  user: UserModel.fromJson,
  passenger: PassengerModel.fromJson,
  transaction: TransactionModel.fromJson,
  discount: DiscountModel.fromJson,
  discountCode: DiscountCode.fromJson,
  notification: NotificatonModel.fromJson,
  ticket: TicketModel.fromJson,
  ticketMessage: TicketMessageModel.fromJson,
  chatMessage: MessageModel.fromJson,
  setting: SettingModel.fromJson,
  car: CarModel.fromJson,
  color: ColorModel.fromJson,
  image: ImageModel.fromJson,
  department: DepartmentModel.fromJson,
  driverCar: DriverCarModel.fromJson,
  driverLocation: DriverLocationModel.fromJson,
  place: AddressSearchModel.fromJson,
  direction: DirectionRouteModel.fromJson,
};

// The records as the client receives them: through JSON text.
const seed: Record<string, unknown[]> = JSON.parse(JSON.stringify(allSeedRecords())) as Record<
  string,
  unknown[]
>;

describe('seed records', () => {
  it('has records, and a client reader for every kind of them', () => {
    const kinds = Object.keys(seed);
    // Without this check an empty seed would leave nothing to compare and the test would pass
    // without having read a record.
    expect(kinds.length).toBeGreaterThan(0);
    // Comparing the list of unmatched kinds with an empty one makes a failure show their names. It
    // works one way: a reader without seed records is not reported.
    expect(kinds.filter((kind) => !(kind in readers))).toEqual([]);
  });

  // One test for each kind that has a reader; kinds without one are left to the test above, as
  // calling a missing reader would only hide the cause.
  it.each(Object.keys(seed).filter((kind) => kind in readers))('reads every %s record', (kind) => {
    // Errors are collected instead of ending at the first, so one run lists every unreadable
    // record of the kind by its index.
    const failures: string[] = [];
    seed[kind].forEach((record, i) => {
      try {
        readers[kind](asObject(record, `${kind}[${i}]`));
      } catch (e) {
        failures.push(`${kind}[${i}]: ${(e as Error).message}`);
      }
    });
    expect(failures).toEqual([]);
  });

  // The readers leave an unreadable stamp or date empty instead of failing, so check here that
  // the backend's stamps are all readable.
  it('sends only readable stamps and dates', () => {
    // A kind absent from the seed gives no records here, so its loop does nothing and reports
    // nothing.
    const objects = (kind: string): JsonObject[] => (seed[kind] ?? []).map((r) => asObject(r, kind));
    const unreadable: string[] = [];
    // Reports a stamp only when the record carries one and the model still shows an empty text for
    // it. A missing, null or empty stamp is allowed.
    const expectText = (what: string, present: boolean, text: string): void => {
      if (present && text === '') unreadable.push(what);
    };
    // Transactions keep their stamp under create_date, while notifications and ticket messages use
    // created_at.
    for (const json of objects('transaction')) {
      expectText(
        `transaction ${String(json.id)}`,
        !!json.create_date,
        TransactionModel.fromJson(json).getCreatedAt(true),
      );
    }
    for (const json of objects('notification')) {
      expectText(
        `notification ${String(json.id)}`,
        !!json.created_at,
        NotificatonModel.fromJson(json).getCreatedAt(false),
      );
    }
    for (const json of objects('ticketMessage')) {
      expectText(
        `ticket message ${String(json.id)}`,
        !!json.created_at,
        TicketMessageModel.fromJson(json).timeText,
      );
    }
    for (const json of objects('discount')) {
      // The expiry stamp sits one level down, in the nested code, which may be missing or null.
      // The cast checks nothing at run time, hence the optional access below.
      const code = json.discount_code as JsonObject | null | undefined;
      expectText(
        `discount ${String(json.id)}`,
        !!code?.active_until,
        DiscountModel.fromJson(json).getExpireDate(),
      );
    }
    for (const json of objects('profile')) {
      // The profile gives a date object or undefined, not a text, so the outcome is turned into a
      // filler text or an empty one to fit the shared check.
      const read = ProfileModel.fromJson(json).birthDateJalali !== undefined;
      expectText(`profile ${String(json.id)}`, !!json.birth_date, read ? 'read' : '');
    }
    // On failure the list shows the kind and id of each record with an unreadable stamp.
    expect(unreadable).toEqual([]);
  });
});
