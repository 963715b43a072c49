// The active trip page on the real Leaflet in jsdom (the map's box is given a size here).
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dialogs } from '../../app/dialogs';
import { MyBindings } from '../../app/my_bindings';
import { AccountType } from '../../constants/enums';
import { AuthController } from '../../controllers/auth_controller';
import { ChatController } from '../../controllers/chat_controller';
import { PublicController } from '../../controllers/public_controller';
import { installFakeDevices, type FakeDevices } from '../../device';
import { DriverLocationModel } from '../../models/driver_location_model';
import { ProfileModel } from '../../models/profile_model';
import { TravelModel } from '../../models/travel_model';
import { navigator } from '../../toolkit/navigation';
import { registry } from '../../toolkit/registry';
import { setImageCacheForTests } from '../../widgets/public_widgets/my_network_image';
import { CancelTripDialog } from '../../widgets/dialog_widgets/cancel_trip_dialog';
import { ActiveTripScreen, clearOfOverlays } from './active_trip_screen';

/**
 * Undo steps collected by beforeAll and run by afterAll.
 */
const restore: (() => void)[] = [];
beforeAll(() => {
  // jsdom does no layout, so these sizes would read as 0, and Leaflet takes the size of its map
  // from them. With 400 by 400 it can work out a zoom and a view for the two cities.
  for (const prop of ['clientWidth', 'clientHeight'] as const) {
    const before = Object.getOwnPropertyDescriptor(HTMLElement.prototype, prop);
    // Defined as configurable so that the property can be defined again later; without it a second
    // defineProperty would throw.
    Object.defineProperty(HTMLElement.prototype, prop, { configurable: true, get: () => 400 });
    restore.push(() => before && Object.defineProperty(HTMLElement.prototype, prop, before));
  }
});
afterAll(() => restore.forEach((r) => r()));

/**
 * These three are filled anew by beforeEach, so a test can change them without touching the next
 * one.
 */
let pc: PublicController;
let auth: AuthController;
let fakes: FakeDevices;

/**
 * The raw record of the driver, with user id 2. The signed-in user is 1 by default, so driver and
 * passenger differ unless a test signs in as 2.
 */
const driver = {
  user: { id: 2, username: '09122222222', first_name: 'رضا', last_name: 'کریمی' },
  driver_car: {
    car_type: { id: 4, name: 'پژو پارس' },
    car_color: { id: 1, name: 'سفید' },
    left_number: 12,
    plaque_character: 'ب',
    middle_number: 345,
    right_number: 67,
  },
};

/**
 * Builds a trip through the real JSON parsing. The overrides are spread last and replace whole
 * top-level keys, so a test that changes the car has to repeat the driver around it. User 1 has
 * two bookings, 100000 and 405600, with another passenger's between them, which tells the last own
 * booking apart from the first one and from the last of somebody else.
 */
function trip(overrides: Record<string, unknown> = {}): TravelModel {
  return TravelModel.fromJson({
    id: 101,
    status: 3,
    user: driver,
    from_city: { id: 1, name: 'تهران', latlon: '35.69,51.39' },
    to_city: { id: 2, name: 'اصفهان', latlon: '32.65,51.67' },
    passengers: [
      { submitter_user: 1, full_price: 100000 },
      { submitter_user: 9, full_price: 316800 },
      { submitter_user: 1, full_price: 405600 },
    ],
    ...overrides,
  });
}

/**
 * Passing null gives a profile without a user, for the case where no id is known. The profile's
 * own id, 501, differs from the user id on purpose of the checks: comparing the wrong one would
 * match no booking.
 */
function signIn(userId: number | null = 1): void {
  runInAction(() => {
    auth.profile = ProfileModel.fromJson({ id: 501, user: userId === null ? null : { id: userId } });
    auth.accountType = AccountType.User;
  });
}

/**
 * The trip has to be selected before rendering, because the page reads selectedTravel once, when
 * its state is built.
 */
function open(travel: TravelModel): void {
  runInAction(() => (pc.selectedTravel = travel));
  render(<ActiveTripScreen />);
}

/**
 * A function, so the card is looked up at each use and a test can call it only after open has
 * rendered the page.
 */
const card = () => within(screen.getByTestId('active-trip-card'));

// The order matters: the registry and the navigator are emptied first, then the fake devices are
// installed, because the bindings are given a store opened from them. Only after the bindings are
// registered can the controllers be found.
beforeEach(async () => {
  registry.reset();
  navigator.reset();
  fakes = installFakeDevices();
  MyBindings.dependencies(await fakes.keyValueStore.open('pelora'));
  pc = registry.find(PublicController);
  auth = registry.find(AuthController);
  // The load promise never settles, so no picture arrives in the middle of a test and causes an
  // update outside act.
  setImageCacheForTests({ load: () => new Promise<Blob>(() => {}), forget: async () => {} });
  signIn();
});

afterEach(() => setImageCacheForTests(null));

describe('the trip card', () => {
  it('shows the own (last) booking price, the driver, the car and the plate with "ایران"', () => {
    open(trip());
    // User 1 booked for 100000 and later for 405600; the later one is expected, grouped by
    // thousands.
    expect(screen.getByTestId('active-trip-price')).toHaveTextContent('405,600 تومان');
    expect(card().getByText('رضا کریمی')).toBeInTheDocument();
    expect(card().getByText('پژو پارس سفید')).toBeInTheDocument();
    const plate = screen.getByTestId('plate');
    // Anchored at both ends, so the match also fixes the order of the parts, 12, the letter, 345,
    // the country name and 67, with nothing before or after.
    expect(plate).toHaveTextContent(/^12ب345ایران67$/);
    expect(card().getByRole('button', { name: 'به مقصد رسیدم' })).toBeInTheDocument();
    expect(card().queryByRole('button', { name: 'لغو سفر' })).toBeNull();
  });

  it('a trip without an own booking shows 0 before "تومان"', () => {
    open(trip({ passengers: [{ submitter_user: 9, full_price: 316800 }] }));
    expect(screen.getByTestId('active-trip-price')).toHaveTextContent('0 تومان');
  });

  it('a free-zone plate has no letter box', () => {
    // The car is replaced as a whole, so it has neither a letter nor a middle number. The letter
    // box is then left out, while the middle number becomes empty text, which gives 12, the
    // country name and 67.
    open(trip({ user: { ...driver, driver_car: { left_number: 12, right_number: 67 } } }));
    expect(screen.queryByTestId('plate-letter')).toBeNull();
    expect(screen.getByTestId('plate')).toHaveTextContent(/^12ایران67$/);
  });

  it.each([
    { status: 0, action: 'لغو سفر' },
    { status: 1, action: 'لغو سفر' },
    { status: 2, action: 'لغو سفر' },
    { status: 3, action: 'به مقصد رسیدم' },
    { status: 4, action: 'لغو سفر' },
    { status: 5, action: 'لغو سفر' },
  ])('status $status offers only "$action"', ({ status, action }) => {
    open(trip({ status }));
    const buttons = card()
      .getAllByRole('button')
      .map((b) => b.textContent);
    // The card also holds the call and chat buttons, so the list is first cut down to the two
    // action labels. Comparing with a one-element array proves both that the right one is there
    // and that the other is not.
    expect(buttons.filter((t) => t === 'لغو سفر' || t === 'به مقصد رسیدم')).toEqual([action]);
  });

  it.each([
    { case: 'the driver is the user', me: 2, chat: false },
    { case: 'another driver', me: 1, chat: true },
    { case: 'no user id on either side', me: null, chat: false, noDriverId: true },
  ])('$case: chat button shown = $chat', ({ me, chat, noDriverId }) => {
    // Replaces the sign-in done by beforeEach. In the last case both ids are undefined, which
    // compare as equal, so the trip counts as the user's own and the chat button stays away.
    signIn(me);
    open(trip(noDriverId ? { user: { ...driver, user: { first_name: 'x' } } } : {}));
    // Calling is offered in all three cases; only the chat depends on who is signed in.
    expect(card().getByRole('button', { name: 'تماس با راننده' })).toBeInTheDocument();
    expect(card().queryByRole('button', { name: 'پیام به راننده' }) !== null).toBe(chat);
  });

  it.each([
    { iphone: false, url: 'tel:09122222222' },
    { iphone: true, url: 'tel://09122222222' },
  ])('the call button hands $url to the URL port', async ({ iphone, url }) => {
    runInAction(() => (pc.isIphone = iphone));
    open(trip());
    fireEvent.click(card().getByRole('button', { name: 'تماس با راننده' }));
    await waitFor(() => expect(fakes.urlLauncher.urls).toEqual([url]));
  });

  it('the chat button opens the chat with the driver', () => {
    // The chat route has to be registered for the navigator to reach it. It builds nothing, since
    // only the path is checked here.
    navigator.setRoutes([{ name: '/chat-driver', build: () => null }], {
      name: '/not-found',
      build: () => null,
    });
    const chat = registry.find(ChatController);
    // Stubbed so that opening the chat sends no request; the call count still shows that the
    // messages are asked for once.
    const getAll = vi.spyOn(chat, 'getAllMessages').mockResolvedValue();
    open(trip());
    fireEvent.click(card().getByRole('button', { name: 'پیام به راننده' }));
    expect(getAll).toHaveBeenCalledTimes(1);
    // The trip is 101, and both the target and the room's peer are the driver's user id, 2.
    expect([chat.travel.id, chat.target, chat.room.peerUserId]).toEqual([101, 2, 2]);
    expect(navigator.currentPath).toBe('/chat-driver');
  });

  it('arrival shows a spinner while this trip is being sent; cancel opens the dialog', () => {
    // A spy without a replacement: the real method still runs, and only its argument is recorded.
    const arrive = vi.spyOn(pc, 'arriveService');
    open(trip());
    fireEvent.click(card().getByRole('button', { name: 'به مقصد رسیدم' }));
    expect(arrive).toHaveBeenCalledWith(101);
    // Sets the in-progress id by hand, so the spinner does not depend on how far the request has
    // got. act lets the observer redraw before the next line looks for the label.
    act(() => runInAction(() => (pc.arrivingTravelId = 101)));
    expect(card().queryByText('به مقصد رسیدم')).toBeNull();
  });

  it('the cancel button opens the cancel dialog', async () => {
    navigator.setDialogs(Dialogs);
    // Status 1 is not the started one, so the card offers cancelling in place of arrival.
    open(trip({ status: 1, id: 102 }));
    fireEvent.click(card().getByRole('button', { name: 'لغو سفر' }));
    // The dialog opens once its code is here.
    await waitFor(() => expect(navigator.top).toMatchObject({ kind: 'dialog', name: 'cancelTrip' }));
  });

  it('the dialog cancels this trip and shows a spinner while it is sent', () => {
    const cancel = vi.spyOn(pc, 'cancelService').mockResolvedValue();
    // The dialog takes no props, so the trip it cancels comes from the shared controller; it can
    // be rendered without the page behind it.
    runInAction(() => (pc.selectedTravel = trip({ status: 1, id: 102 })));
    render(<CancelTripDialog />);
    const dialog = within(screen.getByTestId('cancel-trip-dialog'));
    fireEvent.click(dialog.getByRole('button', { name: 'لغو سفر' }));
    expect(cancel).toHaveBeenCalledWith(102);
    act(() => runInAction(() => (pc.cancellingTravelId = 102)));
    expect(dialog.queryByText('لغو سفر')).toBeNull();
    // Only the confirming button turns into a spinner. The one that dismisses the dialog keeps its
    // label.
    expect(dialog.getByText('انصراف')).toBeInTheDocument();
  });
});

describe('the driver car on the map', () => {
  // Queries the document at each call, since the car's element comes and goes during a test; null
  // means no car is drawn.
  const car = () => document.querySelector('[data-testid="driver-car"]');

  async function openWithMap(): Promise<void> {
    open(trip());
    // The map is drawn when its pins are on: its layers are added just after it shows as ready.
    await waitFor(() => {
      expect(screen.getByTestId('active-trip-page-map')).toHaveAttribute('data-ready', 'true');
      // The two markers are the pins of the origin and the destination.
      expect(document.querySelectorAll('.leaflet-marker-icon')).toHaveLength(2);
    });
  }

  // Puts in a whole new location model, as a fresh position, and lets the observing layer redraw
  // before returning. Both values may be null, to imitate incomplete messages.
  function position(travelId: number | null, location: string | null): void {
    act(() =>
      runInAction(
        () => (pc.driverLocation = DriverLocationModel.fromJson({ travel_id: travelId, location })),
      ),
    );
  }

  it('shows no car before a position, nor for "0,0", a missing location or another trip', async () => {
    await openWithMap();
    expect(car()).toBeNull();
    // Trip 101 is shown. The first two entries name it but give no usable point, and no earlier
    // point exists to fall back on; the last two have a good point but do not name this trip.
    for (const [id, loc] of [
      [101, '0,0'],
      [101, null],
      [102, '35.7,51.4'],
      [null, '35.7,51.4'],
    ] as const) {
      position(id, loc);
      expect(car()).toBeNull();
    }
  });

  it('puts the car at each new position of the shown trip', async () => {
    await openWithMap();
    position(101, '35.7,51.4');
    expect(car()).toHaveAttribute('data-point', '35.7,51.4');
    position(101, '34.1,51.2');
    expect(car()).toHaveAttribute('data-point', '34.1,51.2');
    // An unreadable position keeps the car where it was; another trip's takes it away.
    position(101, 'nowhere');
    // The text cannot be read as a point, so the marker stays at 34.1,51.2.
    expect(car()).toHaveAttribute('data-point', '34.1,51.2');
    position(102, '35.7,51.4');
    expect(car()).toBeNull();
  });

  it('a position left over from another trip shows no car on a page opened later', async () => {
    // The position lives in the shared controller, which outlasts a page, so it is set here before
    // the page opens. Its trip id is 7 while the page shows 101.
    runInAction(
      () => (pc.driverLocation = DriverLocationModel.fromJson({ travel_id: 7, location: '35.7,51.4' })),
    );
    await openWithMap();
    expect(car()).toBeNull();
  });
});

describe('the first view', () => {
  // A pin's box reaches 50 above and below its point; 10 more keep it off the badge and the card.
  it.each([
    {
      case: 'a page of 860 with a 40-high badge at 20 and a 220-high card 15 above the bottom',
      page: { top: 0, bottom: 860 },
      badge: { top: 20, bottom: 60 },
      card: { top: 625, bottom: 845 },
      padding: { left: 50, right: 50, top: 120, bottom: 295 },
    },
    {
      case: 'the same page shown 24 lower (under a status bar)',
      page: { top: 24, bottom: 884 },
      badge: { top: 44, bottom: 84 },
      card: { top: 649, bottom: 869 },
      padding: { left: 50, right: 50, top: 120, bottom: 295 },
    },
    {
      case: 'a badge and a card that leave more than 100 free keep at least 100',
      page: { top: 0, bottom: 860 },
      badge: { top: 0, bottom: 20 },
      card: { top: 830, bottom: 850 },
      padding: { left: 50, right: 50, top: 100, bottom: 100 },
    },
  ])('$case', ({ page, badge, card, padding }) => {
    // In the first case the pin needs 50 + 10 = 60. Above: 60 - 0 + 60 = 120; below: 860 - 625 +
    // 60 = 295. Moving everything down by 24 changes neither, as only differences count. In the
    // last case the sums are 80 and 90, so the minimum of 100 applies to both.
    expect(clearOfOverlays(page, badge, card)).toEqual(padding);
  });
});
