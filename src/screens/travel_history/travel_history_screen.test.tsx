/*
 * Checks the travel history at two levels: the texts derived from one booking, and the whole page
 * drawn from a controller whose loading is stubbed. The page tests write isLoading, travels and
 * the account type themselves and then look at what the observer redraws. They depend on the
 * set-up before each test, which rebuilds the registry, signs in user 1 as a passenger and
 * registers the stubbed controller before anything is rendered.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyBindings } from '../../app/my_bindings';
import { AccountType } from '../../constants/enums';
import { AuthController } from '../../controllers/auth_controller';
import { TravelController } from '../../controllers/travel_controller';
import { installFakeDevices } from '../../device';
import { ProfileModel } from '../../models/profile_model';
import { TravelModel, TravelPassenger } from '../../models/travel_model';
import { registry } from '../../toolkit/registry';
import { setImageCacheForTests } from '../../widgets/public_widgets/my_network_image';
import { historyCardValues, TravelHistoryScreen } from './travel_history_screen';

describe('historyCardValues', () => {
  const booking = (json: Record<string, unknown>) => TravelPassenger.fromJson(json);
  // Anything but an explicit online payment reads as cash, including a missing booking, a missing
  // transaction and a transaction without a type. A missing price reads as 0, and a missing
  // tracking code as an empty text.
  it.each([
    {
      case: 'no own booking',
      own: undefined,
      values: ['هزینه سفر : 0 تومان', 'پایان یافته', 'نقدی', ''],
    },
    {
      case: 'a cancelled online booking',
      own: booking({
        full_price: 1236600,
        is_canceled: true,
        transaction: { transaction_type: 0, tracking_code: 'PLR-1' },
      }),
      values: ['هزینه سفر : 1,236,600 تومان', 'لغو شده', 'آنلاین', 'PLR-1'],
    },
    {
      case: 'a cash payment',
      own: booking({ full_price: 57200, transaction: { transaction_type: 1 } }),
      values: ['هزینه سفر : 57,200 تومان', 'پایان یافته', 'نقدی', ''],
    },
    {
      case: 'a payment without type, a booking without price',
      own: booking({ transaction: { tracking_code: 'X' } }),
      values: ['هزینه سفر : 0 تومان', 'پایان یافته', 'نقدی', 'X'],
    },
  ])('$case', ({ own, values }) => {
    const v = historyCardValues(own);
    expect([v.price, v.status, v.payment, v.trackingCode]).toEqual(values);
  });
});

describe('TravelHistoryScreen', () => {
  let auth: AuthController;
  let tc: TravelController;

  // The order matters: the registry is emptied first, then filled with the app's controllers, and
  // only after that can AuthController be found and given a profile.
  beforeEach(async () => {
    registry.reset();
    const fakes = installFakeDevices();
    MyBindings.dependencies(await fakes.keyValueStore.open('pelora'));
    auth = registry.find(AuthController);
    runInAction(() => {
      // The id 1 is what the trips' submitter_user is matched against to find the user's own
      // bookings.
      auth.profile = ProfileModel.fromJson({ user: { id: 1, username: '09121111111' } });
      auth.accountType = AccountType.User;
    });
    tc = new TravelController();
    // Replaced before the controller is registered, so a load requested from then on does nothing
    // and cannot overwrite the trips a test puts in.
    vi.spyOn(tc, 'getTravelHistory').mockImplementation(() => {});
    registry.put(tc);
    // The image load never settles, so map tiles stay pending and no test waits for or depends on
    // them.
    setImageCacheForTests({ load: () => new Promise<Blob>(() => {}), forget: async () => {} });
  });
  afterEach(() => setImageCacheForTests(null));

  // A function, so that each call builds new models and no test sees another's changes. The first
  // trip has two bookings of user 1, a cancelled one for 10 and a later one for 57,200; the second
  // has no passengers, date, time or rate.
  const trips = () => [
    TravelModel.fromJson({
      id: 91,
      date: '2024-03-20',
      start_time: '17:00:00',
      rate: 7,
      from_city: { name: 'تهران', latlon: '35.69,51.39' },
      to_city: { name: 'قم', latlon: '34.64,50.88' },
      passengers: [
        { submitter_user: 1, full_price: 10, is_canceled: true },
        { submitter_user: 1, full_price: 57200, transaction: { transaction_type: 0, tracking_code: 'A1' } },
      ],
    }),
    TravelModel.fromJson({ id: 92, from_city: { name: 'تهران' }, to_city: { name: 'رشت' } }),
  ];

  it('shows five placeholders while loading, then one card per trip; the last own booking counts', () => {
    runInAction(() => (tc.isLoading = true));
    render(<TravelHistoryScreen />);
    expect(screen.getAllByTestId('travel-history-shimmer-card')).toHaveLength(5);
    // One action sets both fields, so observers react once to the finished state; act makes React
    // apply that redraw before the queries below.
    act(() =>
      runInAction(() => {
        tc.isLoading = false;
        tc.travels = trips();
      }),
    );
    const cards = screen.getAllByTestId('history-card');
    expect(cards).toHaveLength(2);
    const first = within(cards[0]);
    // 2024-03-20 is Wednesday, 1 Farvardin 1403 in the Persian calendar.
    expect(first.getByText('چهار شنبه 01 فروردین 1403 سفر')).toBeInTheDocument();
    expect(first.getByText('ساعت حرکت : 17:00')).toBeInTheDocument();
    // The price of the second own booking, not the 10 of the cancelled one before it.
    expect(first.getByText('هزینه سفر : 57,200 تومان')).toBeInTheDocument();
    // The trip's rate of 7 is held to the five stars there are; the trip without a rate shows 0.
    expect(cards[0].querySelector('[data-rating]')).toHaveAttribute('data-rating', '5');
    expect(cards[1].querySelector('[data-rating]')).toHaveAttribute('data-rating', '0');
  });

  it('an opened card shows its details and closes the card open before', () => {
    runInAction(() => (tc.travels = trips()));
    render(<TravelHistoryScreen />);
    // Collected while all cards are closed. The same elements are asked again at the end, as a new
    // query for closed heads would miss the opened one.
    const heads = screen.getAllByRole('button', { expanded: false });
    fireEvent.click(heads[0]);
    const details = screen.getAllByTestId('history-details');
    expect(details[0]).toHaveTextContent('پایان یافته');
    expect(details[0]).toHaveTextContent('آنلاین');
    expect(details[0]).toHaveTextContent('A1');
    fireEvent.click(heads[1]);
    expect(heads.map((h) => h.getAttribute('aria-expanded'))).toEqual(['false', 'true']);
  });

  it('shows nothing below the app bar for an empty list or a driver', () => {
    render(<TravelHistoryScreen />);
    expect(screen.queryAllByTestId('history-card')).toHaveLength(0);
    expect(screen.queryByTestId('travel-history-shimmer')).toBeNull();
    act(() =>
      runInAction(() => {
        // Trips are present this time, so it is the driver account alone that keeps the cards
        // away.
        tc.travels = trips();
        auth.accountType = AccountType.Driver;
      }),
    );
    expect(screen.queryAllByTestId('history-card')).toHaveLength(0);
  });
});
