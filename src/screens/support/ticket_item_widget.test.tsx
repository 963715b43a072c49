/*
 * Feeds JSON through TicketModel and ticketCardValues into the card, the path the ticket list
 * takes, and checks what is drawn. The cases cover the text and colour per server status, a ticket
 * with missing fields, the variant without id and button, and the loading state. Nothing is shared
 * between the tests but the three expected colours.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TicketModel } from '../../models/ticket_model';
import { ticketCardValues, TicketItemWidget } from './ticket_item_widget';

/**
 * Written out as literals rather than taken from the colour constants, so a changed constant fails
 * the status test.
 */
const gold = 'rgb(255, 204, 4)';
const green = 'rgb(0, 143, 32)';
const red = 'rgb(211, 47, 47)';

describe('TicketItemWidget', () => {
  // Status 7 and a missing status both expect the closed text. That text comes from the Closed
  // case alone, so the model must turn unknown values into Closed before the card sees them.
  it.each<{ status: number | undefined; text: string; color: string }>([
    { status: 0, text: 'درانتظار پاسخ', color: gold },
    { status: 1, text: 'پاسخ کاربر', color: green },
    { status: 2, text: 'پاسخ پشتیبان', color: green },
    { status: 3, text: 'بسته شده', color: red },
    { status: 7, text: 'بسته شده', color: red },
    { status: undefined, text: 'بسته شده', color: red },
  ])('shows the server status $status as "$text"', ({ status, text, color }) => {
    // For undefined the key is left out altogether, as in a reply without a status.
    const ticket = TicketModel.fromJson(status === undefined ? { id: 4 } : { id: 4, status });
    render(<TicketItemWidget ticketId="4" {...ticketCardValues(ticket)} showActions />);
    expect(screen.getByText(text)).toHaveStyle({ color });
  });

  it('shows a ticket without department or dates with empty values, and the thread card without id or button', () => {
    const ticket = TicketModel.fromJson({ id: 4, title: 'سوال', status: 0, department: null });
    const { container, rerender } = render(
      <TicketItemWidget ticketId="4" {...ticketCardValues(ticket)} showActions />,
    );
    // Two child steps go from the card through its lines wrapper to the rows; a row's text is its
    // label and value joined.
    const lines = [...container.querySelectorAll('[data-testid="ticket-card"] > div > div')].map(
      (l) => l.textContent,
    );
    expect(lines).toEqual([
      'شناسه : 4',
      'عنوان : سوال',
      'دپارتمان : ',
      'وضعیت : درانتظار پاسخ',
      'تاریخ ثبت : ',
      'بروز شده  : ',
    ]);
    expect(screen.getByRole('button', { name: 'مشاهده' })).toBeInTheDocument();
    // Leaving out showActions falls back to false, which removes both the button and the shadow.
    rerender(<TicketItemWidget {...ticketCardValues(ticket)} hideId />);
    expect(screen.queryByText('شناسه : ')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('ticket-card').style.boxShadow).toBe('');
  });

  it('draws placeholders for every line and the button while loading', () => {
    const { container } = render(<TicketItemWidget isLoading showActions />);
    expect(screen.queryByText('عنوان : ')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    // The first child is the lines wrapper. The button's placeholder is its sibling, so it is not
    // among the six.
    expect(container.querySelector('[data-testid="ticket-card-loading"]')?.children[0].children).toHaveLength(
      6,
    );
  });
});
