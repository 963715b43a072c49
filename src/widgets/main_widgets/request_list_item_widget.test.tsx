/*
 * Drives the trip card inside the app harness: a case builds a trip from server-style JSON, sets
 * the account type, renders the card and reads it back through test ids and data attributes. The
 * first group covers what each state and account shows, the folding, the busy marks and the
 * fallbacks for absent values; the second covers the chat and call buttons of a booking. The card
 * looks its controllers up in the registry, so the cases steer it by changing controller fields
 * inside runInAction.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { cB, cGreen, cR } from '../../constants/colors';
import { AccountType } from '../../constants/enums';
import { ChatController } from '../../controllers/chat_controller';
import { TravelModel } from '../../models/travel_model';
import { messageBar } from '../../toolkit/message_bar';
import { navigator } from '../../toolkit/navigation';
import { registry } from '../../toolkit/registry';
import { appHarness, blankPage } from '../../test_support/app_harness';
import { RequestListItemWidget } from './request_list_item_widget';

/**
 * The chat route has to be among the routes because the chat button navigates there; the card
 * itself is rendered directly, not as a page.
 */
const app = appHarness({ routes: ['/main', '/chat-driver'].map(blankPage), open: ['/main'] });

const booking = {
  id: 8,
  submitter_user: 9,
  passengers: [{ id: 5, first_name: 'زهرا', last_name: 'صادقی', mobile: '09124444441' }],
  source: { id: 2, name: 'اصفهان' },
  dest: { id: 1, name: 'تهران' },
  seats: [0],
};

/**
 * The extra fields are spread last, so a case can replace a default: passengers: [] gives a trip
 * without bookings, and a null takes a single value away.
 */
function trip(status: number, extra: Record<string, unknown> = {}): TravelModel {
  return TravelModel.fromJson({
    id: 103,
    status,
    start_time: '15:30:00',
    back_seat_price: 1000,
    capacity: 3,
    date: '2026-12-29',
    from_city: { id: 2, name: 'اصفهان' },
    to_city: { id: 1, name: 'تهران' },
    passengers: [booking],
    ...extra,
  });
}

function show(travel: TravelModel, account = AccountType.Driver) {
  // Set before the render, so the card's first draw already sees the right account.
  runInAction(() => (app.auth.accountType = account));
  render(<RequestListItemWidget travel={travel} />);
  return screen.getByTestId('request-list-item');
}

/**
 * Gives false for a missing element instead of throwing, but queryByTestId still throws on two
 * matches, so use this only for parts that occur at most once.
 */
const has = (id: string) => screen.queryByTestId(id) !== null;

describe('the card by state and account', () => {
  // Status 9 stands for a state the app does not know: it gets the empty label, yet keeps the
  // action row and the arrow, because only completed, canceled and waiting trips lose them.
  it.each([
    {
      status: 1,
      account: AccountType.Driver,
      label: 'تایید شده',
      color: cGreen,
      row: true,
      arrow: true,
      start: true,
      blocks: 1,
      edit: false,
    },
    {
      status: 1,
      account: AccountType.User,
      label: 'تایید شده',
      color: cGreen,
      row: true,
      arrow: true,
      start: false,
      blocks: 1,
      edit: false,
    },
    {
      status: 2,
      account: AccountType.Driver,
      label: 'درانتظار تایید',
      color: '#FFC107',
      row: false,
      arrow: false,
      start: false,
      blocks: 1,
      edit: true,
    },
    {
      status: 3,
      account: AccountType.Driver,
      label: 'شروع شده',
      color: '#9C27B0',
      row: true,
      arrow: true,
      start: false,
      blocks: 1,
      edit: false,
    },
    {
      status: 4,
      account: AccountType.Driver,
      label: 'تکمیل شده',
      color: cB,
      row: false,
      arrow: false,
      start: false,
      blocks: 0,
      edit: false,
    },
    {
      status: 5,
      account: AccountType.Driver,
      label: 'لغو شده',
      color: cR,
      row: false,
      arrow: false,
      start: false,
      blocks: 1,
      edit: false,
    },
    {
      status: 9,
      account: AccountType.Driver,
      label: '',
      color: cB,
      row: true,
      arrow: true,
      start: false,
      blocks: 1,
      edit: false,
    },
  ])(
    'status $status seen by account type $account: "$label"',
    ({ status, account, label, color, row, arrow, start, blocks, edit }) => {
      show(trip(status), account);
      const tag = screen.getByTestId('trip-status');
      expect(tag.textContent).toBe(label);
      expect(tag.dataset.color).toBe(color);
      // The start value is expected twice since the start and cancel buttons depend on the same
      // condition.
      expect([has('action-row'), has('expand-arrow'), has('start-button'), has('cancel-button')]).toEqual([
        row,
        arrow,
        start,
        start,
      ]);
      // The card is still folded here. Bookings count all the same, because folding hides them
      // without taking them out of the document; only a completed trip has none.
      expect(screen.queryAllByTestId('booking-block')).toHaveLength(blocks);
      expect(has('edit-button')).toBe(edit);
    },
  );

  it('a confirmed trip without bookings offers start and cancel but no arrow', () => {
    show(trip(1, { passengers: [] }));
    // Start and cancel depend on state and account alone, while the arrow needs something to
    // unfold.
    expect([has('start-button'), has('cancel-button'), has('expand-arrow')]).toEqual([true, true, false]);
  });

  it('a tap anywhere folds it open and shut; a canceled trip without an action row still opens', () => {
    const card = show(trip(5));
    // The nearest match is the wrapper around the block. It carries aria-hidden only while folded,
    // which is why the same search finds nothing once the card is open.
    const block = () => screen.getByTestId('booking-block').closest('[aria-hidden], [data-open]');
    expect(card.dataset.expanded).toBe('false');
    expect(block()).toHaveAttribute('aria-hidden', 'true');
    // The label is given no handler by the card, so this click works only by bubbling up to the
    // card's root.
    fireEvent.click(screen.getByText('لغو شده'));
    expect(card.dataset.expanded).toBe('true');
    expect(screen.getByTestId('booking-block').closest('[aria-hidden]')).toBeNull();
    fireEvent.click(card);
    expect(card.dataset.expanded).toBe('false');
  });

  it('the arrow turns with the card and its tap toggles once', () => {
    const card = show(trip(3));
    // The arrow sits inside the card, which toggles on click too. If the tap bubbled, the two
    // toggles would cancel out and the card would stay shut.
    fireEvent.click(screen.getByTestId('expand-arrow'));
    expect(card.dataset.expanded).toBe('true');
    expect(screen.getByTestId('expand-arrow')).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(screen.getByTestId('expand-arrow'));
    expect(card.dataset.expanded).toBe('false');
  });

  it('while its start is being sent only the start button turns; while its cancel, only the cancel button', () => {
    show(trip(1));
    const busy = (id: string) => within(screen.getByTestId(id)).queryByRole('progressbar') !== null;
    // The busy mark compares ids, and 103 is the id that trip() gives by default; act lets the
    // card redraw before the check.
    act(() => runInAction(() => (app.pc.startingTravelId = 103)));
    expect([busy('start-button'), busy('cancel-button')]).toEqual([true, false]);
    act(() => runInAction(() => ((app.pc.startingTravelId = 0), (app.pc.cancellingTravelId = 103))));
    expect([busy('start-button'), busy('cancel-button')]).toEqual([false, true]);
    // 104 is some other trip, so this card must show no progress at all.
    act(() => runInAction(() => (app.pc.cancellingTravelId = 104)));
    expect([busy('start-button'), busy('cancel-button')]).toEqual([false, false]);
  });

  it('shows 0 for what is missing', () => {
    show(trip(1, { back_seat_price: null, capacity: null, passengers: [{ id: 1, submitter_user: 9 }] }));
    expect(screen.getByTestId('trip-price').textContent).toBe('از0تومان');
    // The capacity and the booking's persons.
    expect(screen.getAllByText('0 نفر')).toHaveLength(2);
    // The booking has a booker but no persons, and call buttons are drawn per person, so there are
    // none.
    expect(screen.queryAllByTestId('call-button')).toHaveLength(0);
  });
});

describe('a booking', () => {
  it('its chat button opens the chat with the passenger who booked', () => {
    // The card finds this same instance in the registry, so a spy on it catches the card's call.
    const chat = registry.find(ChatController);
    const seen: Array<{ travel: number | undefined; target: number }> = [];
    // Records trip and target at the moment of the call, which proves that both were set before
    // the messages were requested.
    vi.spyOn(chat, 'getAllMessages').mockImplementation(async () => {
      seen.push({ travel: chat.travel.id, target: chat.target });
    });
    const card = show(trip(1));
    fireEvent.click(card);
    fireEvent.click(screen.getByTestId('chat-button'));
    expect(seen).toEqual([{ travel: 103, target: 9 }]);
    expect(chat.room.peerUserId).toBe(9);
    expect(navigator.currentPath).toBe('/chat-driver');
    // The chat tap must not reach the card, which would have folded it again.
    expect(card.dataset.expanded).toBe('true');
  });

  it('without the user who booked it shows no chat button', () => {
    // The card tests the booker against undefined only, so the model has to turn this null into
    // undefined for the button to go.
    show(trip(1, { passengers: [{ ...booking, submitter_user: null }] }));
    expect(has('chat-button')).toBe(false);
    expect(screen.getAllByTestId('call-button')).toHaveLength(1);
  });

  it.each([
    { iphone: false, mobile: '09124444441', opened: ['tel:09124444441'] },
    { iphone: true, mobile: '09124444441', opened: ['tel://09124444441'] },
    { iphone: false, mobile: null, opened: [] },
    { iphone: false, mobile: '  ', opened: [] },
  ])('iPhone $iphone, mobile "$mobile": the call opens $opened', async ({ iphone, mobile, opened }) => {
    runInAction(() => (app.pc.isIphone = iphone));
    const person = { ...booking.passengers[0], mobile };
    show(trip(1, { passengers: [{ ...booking, passengers: [person] }] }));
    fireEvent.click(screen.getByTestId('call-button'));
    // The call button does not wait for the link to open, so pending promise steps get a turn
    // before the opened links are read.
    await act(async () => {
      await Promise.resolve();
    });
    expect(app.fakes.urlLauncher.urls).toEqual(opened);
    expect(messageBar.current).toBeNull();
  });
});
