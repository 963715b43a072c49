/*
 * Drives the drop-down as a user does, finding the button by its hint and the entries by their
 * listbox roles. The first two tests render it alone and check which action ran and whether the
 * list is gone. The last puts it on a page inside the navigator, since the order in which back
 * steps are answered shows only there.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { navigator, NavigatorHost, useBackHandler } from '../../toolkit/navigation';
import { CustomDropDown } from './custom_drop_down';

describe('CustomDropDown', () => {
  it('runs the tapped entry’s own action, closes, and keeps showing the hint it was given', async () => {
    const user = userEvent.setup();
    const parsian = vi.fn();
    const mellat = vi.fn();
    render(
      <CustomDropDown
        hint="بانک را انتخاب کنید"
        items={[
          { key: 0, child: 'پارسیان', onTap: parsian },
          { key: 1, child: 'ملت', onTap: mellat },
        ]}
      />,
    );
    const button = screen.getByRole('button', { name: 'بانک را انتخاب کنید' });
    expect(screen.queryByRole('listbox')).toBeNull();
    await user.click(button);
    await user.click(screen.getByRole('option', { name: 'ملت' }));
    expect(mellat).toHaveBeenCalledOnce();
    expect(parsian).not.toHaveBeenCalled();
    expect(screen.queryByRole('listbox')).toBeNull();
    // The same element is checked after the choice: the hint prop has not changed, so neither has
    // the text.
    expect(button).toHaveTextContent('بانک را انتخاب کنید');
  });

  it('closes without a choice on a tap elsewhere', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(
      <>
        <p>بیرون</p>
        <CustomDropDown hint="انتخاب" items={[{ key: 0, child: 'ملت', onTap }]} />
      </>,
    );
    await user.click(screen.getByRole('button', { name: 'انتخاب' }));
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    // A full user click includes the pointerdown that the menu listens for; a bare click event
    // would leave it open.
    await user.click(screen.getByText('بیرون'));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('closes on the system back step before the page it sits on is asked', async () => {
    const user = userEvent.setup();
    const pageBack = vi.fn(() => true);
    // A page that keeps every back step for itself, as the main page does with its exit notice.
    function Page() {
      useBackHandler(pageBack);
      return <CustomDropDown hint="جنسیت" items={[{ key: 0, child: 'زن', onTap: vi.fn() }]} />;
    }
    // The navigator is one shared object, so it is reset before its routes are set and again at
    // the end, leaving no page behind for another test.
    navigator.reset();
    navigator.setRoutes([{ name: '/page', build: () => <Page /> }], {
      name: '/not-found',
      build: () => null,
    });
    render(<NavigatorHost browserHistory={false} />);
    act(() => void navigator.push('/page'));

    await user.click(screen.getByRole('button', { name: 'جنسیت' }));
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    act(() => void navigator.handleSystemBack());
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(pageBack).not.toHaveBeenCalled();

    // With the menu closed its handler no longer takes part, so this second step reaches the page.
    act(() => void navigator.handleSystemBack());
    expect(pageBack).toHaveBeenCalledOnce();
    navigator.reset();
  });
});
