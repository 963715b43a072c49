/*
 * Covers reading a ticket with its nested profile and department, deriving ticketStatus from the
 * numeric status, and writing the ticket back. The last suite passes DepartmentModel.fromJson to
 * parseListReply, where one bad element must not cost the whole list.
 */
import { describe, expect, it, vi } from 'vitest';
import { TicketStatus } from '../constants/enums';
import { DepartmentModel } from './department_model';
import { JsonFormatError, parseListReply } from './json_reader';
import { TicketModel } from './ticket_model';

/**
 * The outer user is the profile with the credit; the account inside it holds the names that
 * fullName joins.
 */
const ticketJson = {
  id: 12,
  title: 'مشکل در پرداخت',
  user: {
    id: 1,
    credit: 0,
    user: { id: 1, username: '09121111111', first_name: 'مریم', last_name: 'احمدی' },
  },
  supporter: 'پشتیبان ۱',
  status: 2,
  created_at: '2024-03-24T10:00:00+03:30',
  updated_at: '2024-03-24T12:00:00+03:30',
  department: { id: 3, name: 'مالی' },
};

describe('TicketModel', () => {
  it('reads a ticket with its user profile and department', () => {
    const t = TicketModel.fromJson(ticketJson);
    expect(t).toMatchObject({ id: 12, title: 'مشکل در پرداخت', supporter: 'پشتیبان ۱', status: 2 });
    expect(t.ticketStatus).toBe(TicketStatus.SupportResponse);
    expect(t.user?.fullName).toBe('مریم احمدی');
    expect(t.department).toMatchObject({ id: 3, name: 'مالی' });
  });

  // Numbers past 3 and a null status both fall back to Closed, the same value a new ticket starts
  // with.
  it.each([
    [0, TicketStatus.Waiting],
    [1, TicketStatus.UserResponse],
    [2, TicketStatus.SupportResponse],
    [3, TicketStatus.Closed],
    [5, TicketStatus.Closed],
    [null, TicketStatus.Closed],
  ])('reads the server status %j as %s', (status, ticketStatus) => {
    expect(TicketModel.fromJson({ status }).ticketStatus).toBe(ticketStatus);
  });

  it('is closed and has no department when made without data', () => {
    const t = new TicketModel();
    expect(t.ticketStatus).toBe(TicketStatus.Closed);
    expect(t.department).toBeUndefined();
  });

  it('never writes the department', () => {
    const json = TicketModel.fromJson(ticketJson).toJson();
    // The input carries a department, yet the key is missing from the output, while the user is
    // written as a nested object.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'user',
      'supporter',
      'status',
      'created_at',
      'updated_at',
    ]);
    expect((json.user as { id: unknown }).id).toBe(1);
  });

  // Numeric strings are not converted, and an array does not pass for a record. A failure inside
  // the profile names the inner key, "credit", not "user".
  it.each([
    [{ user: { credit: '0' } }, '"credit"'],
    [{ department: [] }, '"department"'],
    [{ status: '2' }, '"status"'],
  ])('fails on %j naming the key', (json, key) => {
    expect(() => TicketModel.fromJson(json)).toThrow(JsonFormatError);
    expect(() => TicketModel.fromJson(json)).toThrow(key);
  });
});

describe('DepartmentModel', () => {
  it('reads the bare department list, skipping a malformed element', () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const list = parseListReply(
      [
        { id: 1, name: 'فنی' },
        { id: 2, name: 5 },
        { id: 3, name: 'مالی' },
      ],
      DepartmentModel.fromJson,
      'departments',
    );
    // The element with id 2 has a number for its name, so it is dropped and the others keep their
    // order.
    expect(list.map((d) => d.name)).toEqual(['فنی', 'مالی']);
    expect(list[0].toJson()).toEqual({ id: 1, name: 'فنی' });
  });
});
