/*
 * Parses a support reply with its nested ticket, then checks the derived local time and the keys
 * written back. fromJson reads the fields first and computes timeText from createdAt afterwards,
 * so a bad stamp empties the time while a bad field type rejects the whole message.
 */
import { describe, expect, it, vi } from 'vitest';
import { TicketStatus } from '../constants/enums';
import { JsonFormatError } from './json_reader';
import { TicketMessageModel } from './ticket_message_model';

const reply = {
  id: 70,
  ticket: { id: 12, title: 'مشکل در پرداخت', status: 1, department: { id: 3, name: 'مالی' } },
  sender: 1,
  message: 'پرداخت شما بررسی شد',
  file: '/media/tickets/70.png',
  created_at: '2024-03-24T06:05:00Z',
  updated_at: '2024-03-24T06:05:00Z',
};

describe('TicketMessageModel', () => {
  it('reads a message and its local time', () => {
    const m = TicketMessageModel.fromJson(reply);
    expect(m).toMatchObject({
      id: 70,
      sender: 1,
      message: 'پرداخت شما بررسی شد',
      file: '/media/tickets/70.png',
    });
    expect(m.ticket?.ticketStatus).toBe(TicketStatus.UserResponse);
    // 06:05 UTC plus 3:30 is 09:35, so this expects the tests to run in Tehran time.
    expect(m.timeText).toBe('09:35');
  });

  it('has an empty time without a stamp, and keeps the message with an unreadable one', () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    expect(TicketMessageModel.fromJson({ id: 1 }).timeText).toBe('');
    const m = TicketMessageModel.fromJson({ ...reply, created_at: 'ساعت ۹' });
    expect(m.message).toBe('پرداخت شما بررسی شد');
    expect(m.timeText).toBe('');
  });

  it('writes the ticket only when it has one', () => {
    const json = TicketMessageModel.fromJson(reply).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'ticket',
      'sender',
      'message',
      'file',
      'created_at',
      'updated_at',
    ]);
    // The input ticket has a department, but TicketModel marks that field as unwritten.
    expect(json.ticket).not.toHaveProperty('department');
    // The in operator tells an omitted key from one written as null.
    expect('ticket' in TicketMessageModel.fromJson({ id: 1 }).toJson()).toBe(false);
  });

  it('fails on a sender that is not an integer', () => {
    expect(() => TicketMessageModel.fromJson({ sender: 'support' })).toThrow(JsonFormatError);
  });
});
