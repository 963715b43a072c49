/*
 * Renders the trip card from models parsed out of JSON and checks the text and attributes it puts
 * on the page. Each test builds a fresh trip, changes the fields it is about, and reads the result
 * back through the card's test ids. Expected prices come from the same model method the card
 * calls, so the tests pin which price is shown, not how it is calculated.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CityModel } from '../../models/city_model';
import { TravelModel } from '../../models/travel_model';
import { SearchItemWidget } from './search_item_widget';

/**
 * The overrides are spread last, so they replace the defaults; passing null for a field imitates a
 * server answer without that value.
 */
function trip(fields: Record<string, unknown> = {}): TravelModel {
  return TravelModel.fromJson({
    id: 7,
    from_city: { id: 1, name: 'تهران', latlon: '35.6892,51.389' },
    to_city: { id: 2, name: 'اصفهان', latlon: '32.6546,51.668' },
    start_time: '08:00:00',
    front_seat_price: 1200,
    back_seat_price: 1000,
    capacity: 3,
    gender: 2,
    ...fields,
  });
}

/**
 * Changes the given trip in place and returns that same object; the searched destination is left
 * as fromJson made it.
 */
function searched(t: TravelModel): TravelModel {
  const qom = new CityModel();
  qom.id = 7;
  qom.name = 'قم';
  qom.latlon = '34.6416,50.8746';
  t.searchFromCity = qom;
  return t;
}

const card = () => screen.getByTestId('search-item');
const seats = () => card().querySelector('[data-capacity]')!.getAttribute('data-capacity');

describe('the trip card', () => {
  it('the search variant shows the searched stretch and its seat prices; the home variant the whole trip', () => {
    const t = searched(trip());
    const { unmount } = render(<SearchItemWidget travel={t} />);
    expect(within(card()).getByText('قم')).toBeInTheDocument();
    expect(within(card()).queryByText('تهران')).toBeNull();
    const stretch = t.getDistancePriceSit(false, true);
    expect(within(card()).getByTestId('card-price')).toHaveTextContent(stretch.toLocaleString('en-US'));
    expect(card()).toHaveTextContent('هزینه صندلی جلو : ');
    expect(card()).toHaveTextContent('جنسیت مسافر : فرقی ندارد');
    // The first card has to go before the second render, because getByTestId throws when two
    // elements match.
    unmount();

    render(<SearchItemWidget travel={t} isHome />);
    expect(within(card()).getByText('تهران')).toBeInTheDocument();
    expect(within(card()).getByTestId('card-price')).toHaveTextContent(
      t.getDistancePriceSit(false, false).toLocaleString('en-US'),
    );
    expect(card()).not.toHaveTextContent('هزینه صندلی');
    expect(card()).not.toHaveTextContent('جنسیت مسافر');
  });

  // Seats are held between 0 and 4, so 7 becomes 4, -2 becomes 0, and a null capacity counts as 0.
  it.each([
    { case: 'a capacity of 7', fields: { capacity: 7 }, seats: '4' },
    { case: 'a negative capacity', fields: { capacity: -2 }, seats: '0' },
    { case: 'no capacity', fields: { capacity: null }, seats: '0' },
  ])('$case shows $seats seats', ({ fields, seats: n }) => {
    render(<SearchItemWidget travel={trip(fields)} />);
    expect(seats()).toBe(n);
    expect(card()).toHaveTextContent(`${n} نفر`);
  });

  // Null and 0 both mean that the seat is not sold, and each row is hidden independently of the
  // other.
  it.each([
    { case: 'no front-seat price', fields: { front_seat_price: null }, front: false, back: true },
    { case: 'a front-seat price of 0', fields: { front_seat_price: 0 }, front: false, back: true },
    { case: 'no back-seat price', fields: { back_seat_price: 0 }, front: true, back: false },
  ])('$case: front row $front, back row $back', ({ fields, front, back }) => {
    render(<SearchItemWidget travel={trip(fields)} />);
    expect(card().textContent!.includes('هزینه صندلی جلو')).toBe(front);
    expect(card().textContent!.includes('هزینه صندلی عقب')).toBe(back);
  });

  it('a trip without start time shows an arrival of 00:00', () => {
    render(<SearchItemWidget travel={trip({ start_time: null })} />);
    expect(screen.getByTestId('route-times')).toHaveTextContent('00:00');
  });
});
