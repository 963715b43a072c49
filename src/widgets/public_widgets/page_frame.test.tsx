/*
 * Checks where PageFrame places its parts by landmark role: the title in the banner, the body in
 * main, and the optional foot beside the scrolling body.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageFrame } from './page_frame';

describe('PageFrame', () => {
  it('puts the title in the banner and the body in the main landmark', () => {
    render(
      <PageFrame title="اعلان ها" testId="page" bodyProps={{ 'aria-label': 'لیست', tabIndex: 0 }}>
        <p>کارت</p>
      </PageFrame>,
    );
    expect(within(screen.getByRole('banner')).getByText('اعلان ها')).toBeInTheDocument();
    // Without a foot the main element is itself the body, so the label and tabindex from bodyProps
    // land on the landmark.
    const main = screen.getByRole('main', { name: 'لیست' });
    expect(main).toHaveAttribute('tabindex', '0');
    expect(within(main).getByText('کارت')).toBeInTheDocument();
    expect(screen.getByTestId('page')).toHaveAttribute('dir', 'rtl');
  });

  it('keeps the foot inside the landmark but outside the scrolling body', () => {
    render(
      <PageFrame
        title="پیام"
        testId="page"
        bodyProps={{ 'data-testid': 'list' }}
        bottom={<button>ارسال</button>}
      >
        <p>سلام</p>
      </PageFrame>,
    );
    const main = screen.getByRole('main');
    const list = screen.getByTestId('list');
    const send = screen.getByRole('button', { name: 'ارسال' });
    // With a foot, bodyProps go to an inner element instead. Both it and the button sit inside
    // main, and the button stays out of the part that scrolls.
    expect(main.contains(list) && main.contains(send)).toBe(true);
    expect(list.contains(send)).toBe(false);
    expect(within(list).getByText('سلام')).toBeInTheDocument();
  });
});
