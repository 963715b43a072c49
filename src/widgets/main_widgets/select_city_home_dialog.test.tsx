/*
 * Opens the city chooser through its real opener, inside a rendered navigator, with the city
 * request answered by a rule of the test harness. The tests type, pick and close as a user would,
 * then look at three things: the rows on screen, the city fields of the shared controller, and the
 * stack of navigation entries. The rule has to be in place before a chooser opens, since the rows
 * come from that answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CityModel } from '../../models/city_model';
import { navigator, NavigatorHost } from '../../toolkit/navigation';
import { appHarness, blankPage, until } from '../../test_support/app_harness';
import { openSelectCityHomeDialog } from './open_select_city_home_dialog';
// Loaded up front, so that the chooser's first opening does not wait for its module.
import './select_city_home_dialog';

/**
 * One blank page lies under the chooser, so a stack of exactly one 'page' entry later proves that
 * the dialog closed and nothing else did.
 */
const app = appHarness({ routes: [blankPage('/main')], open: ['/main'] });

const cities = [
  { id: 1, name: 'Tehran', latlon: '35.6,51.3' },
  { id: 2, name: 'Karaj', latlon: '35.8,50.9' },
];

beforeEach(async () => {
  await app.control.addRule({ path: '/api/v1/public/cities', body: cities });
  render(<NavigatorHost browserHistory={false} />);
});

/**
 * queryAll gives an empty list instead of throwing, so a filter without matches can be compared
 * with [].
 */
const rows = () => screen.queryAllByTestId('city-row').map((r) => r.textContent);
const field = () => screen.getByRole('textbox') as HTMLInputElement;

/**
 * Does not await the opener's own promise but waits for the first row, so a test starts with a
 * loaded list. The options are spread last and override the origin-chooser defaults.
 */
async function open(opts: Partial<Parameters<typeof openSelectCityHomeDialog>[0]> = {}): Promise<void> {
  void openSelectCityHomeDialog({
    isOrigin: true,
    isDriverHistory: false,
    barrierDismissible: false,
    ...opts,
  });
  await until(() => screen.queryAllByTestId('city-row').length > 0, 'cities');
}

describe('the city chooser', () => {
  it('shows 50 placeholders, each shimmering a little slower, while the list loads', async () => {
    // Drops the answering rule from beforeEach, so that the stalled one applies and the list stays
    // in its loading state.
    await app.control.clearRules();
    await app.control.addRule({ path: '/api/v1/public/cities', stall: true });
    // Calls the opener directly, because open() waits for rows that do not come here.
    void openSelectCityHomeDialog({ isOrigin: true, isDriverHistory: false, barrierDismissible: false });
    await until(() => screen.queryAllByTestId('city-placeholder').length > 0, 'placeholders');
    const periods = screen
      .getAllByTestId('city-placeholder')
      .map((p) => (p.firstElementChild as HTMLElement).style.getPropertyValue('--shimmer-period'));
    expect(periods).toHaveLength(50);
    // The period is 900 + 10 × index in milliseconds: index 0 gives 900, index 1 gives 910 and
    // index 49 gives 1390.
    expect([periods[0], periods[1], periods[49]]).toEqual(['900ms', '910ms', '1390ms']);
  });

  it('filters as typed, and opens again empty and unfiltered', async () => {
    await open();
    expect(screen.getByPlaceholderText('جستجو مبدا')).toBeInTheDocument();
    fireEvent.change(field(), { target: { value: 'Kar' } });
    expect(rows()).toEqual(['Karaj']);
    fireEvent.change(field(), { target: { value: '' } });
    expect(rows()).toEqual(['Tehran', 'Karaj']);
    // Matching is case-sensitive: 'Kar' finds Karaj, 'kar' finds nothing.
    fireEvent.change(field(), { target: { value: 'kar' } });
    expect(rows()).toEqual([]);
    act(() => void navigator.back());
    act(() => vi.advanceTimersByTime(300));
    await open({ isOrigin: false });
    // The chooser was closed while 'kar' had emptied the list, so this covers both resets: the
    // text of the field and the filter kept in the controller.
    expect(field().value).toBe('');
    expect(screen.getByPlaceholderText('جستجو مقصد')).toBeInTheDocument();
    expect(rows()).toEqual(['Tehran', 'Karaj']);
  });

  it('a pick goes to the passenger search and closes the chooser only', async () => {
    await open({ isOrigin: false });
    fireEvent.click(screen.getByText('Karaj'));
    // With isOrigin false the city lands in the destination field, and the origin stays unset.
    expect(app.pc.searchToCity.name).toBe('Karaj');
    expect(app.pc.searchFromCity.id).toBeUndefined();
    expect(navigator.entries.map((e) => e.kind)).toEqual(['page']);
  });

  it('with a pick callback the city goes there and no search or driver field changes', async () => {
    const picked: CityModel[] = [];
    await open({ onSelect: (c) => picked.push(c) });
    fireEvent.click(screen.getByText('Tehran'));
    expect(picked.map((c) => c.id)).toEqual([1]);
    const pc = app.pc;
    // Without the callback these options would have filled searchFromCity; all four fields must
    // stay without an id.
    for (const c of [pc.searchFromCity, pc.searchToCity, pc.driverTravelsFromCity, pc.driverTravelsToCity]) {
      expect(c.id).toBeUndefined();
    }
    expect(navigator.entries.map((e) => e.kind)).toEqual(['page']);
  });

  it('the close icon closes the chooser and changes nothing; the origin chooser ignores a tap outside', async () => {
    await open();
    // open() passes barrierDismissible: false, so the tap outside has to leave the dialog on top
    // of the stack.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(navigator.top?.kind).toBe('dialog');
    fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    expect(navigator.entries.map((e) => e.kind)).toEqual(['page']);
    expect(app.pc.searchFromCity.id).toBeUndefined();
  });
});
