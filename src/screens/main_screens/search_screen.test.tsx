// The search page against the local backend: a restart shows the new list from its first card.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { CityModel } from '../../models/city_model';
import { navigator, NavigatorHost } from '../../toolkit/navigation';
import { appHarness, blankPage, until } from '../../test_support/app_harness';
import { SearchScreen } from './search_screen';

/**
 * Starting on "/main" lets the search itself open "/search", as the path check in the helper
 * confirms.
 */
const app = appHarness({
  routes: [blankPage('/'), blankPage('/main'), { name: '/search', build: () => <SearchScreen /> }],
  open: ['/main'],
});

async function searchTehranToIsfahan(): Promise<void> {
  const { pc } = app;
  runInAction(() => {
    pc.searchFromCity = CityModel.fromJson({ id: 1, name: 'تهران' });
    pc.searchToCity = CityModel.fromJson({ id: 2, name: 'اصفهان' });
  });
  // Both cities are set first, since the call carries no cities of its own.
  await act(() => pc.getTravel(true, false));
  expect(navigator.currentPath).toBe('/search');
}

describe('the search page', () => {
  it('starts the list of a restart at its first card, wherever the old one was scrolled', async () => {
    render(<NavigatorHost browserHistory={false} />);
    await searchTehranToIsfahan();
    const before = screen.getByTestId('result-list');
    // Moves the old list away from the top; otherwise the final check would pass even if the list
    // were reused.
    before.scrollTop = 900;

    const field = screen.getByRole('textbox', { name: 'جستجو' });
    act(() => fireEvent.keyDown(field, { key: 'Enter' }));
    // Checked right after the key press: if the search had not begun yet, the wait below would end
    // at once on the old results.
    expect(app.pc.isSearching).toBe(true);
    await act(() => until(() => !app.pc.isSearching, 'the new list'));

    // Queried again because the placeholders replaced the old list, so `before` is no longer the
    // element on the page.
    const after = screen.getByTestId('result-list');
    expect(app.pc.searchResults.length).toBeGreaterThan(0);
    expect(after.scrollTop).toBe(0);
  });
});
