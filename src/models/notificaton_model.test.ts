/*
 * Checks that a notification survives reading and writing unchanged, and that its stamp is shown
 * as a local date or time.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './json_reader';
import { NotificatonModel } from './notificaton_model';

const notice = {
  id: 4,
  title: 'سفر تایید شد',
  message: 'سفر شما به اصفهان تایید شد',
  is_read: false,
  created_at: '2024-03-23T21:15:00Z',
};

describe('NotificatonModel', () => {
  it('reads a notification and writes it back in the same form', () => {
    const n = NotificatonModel.fromJson(notice);
    expect(n).toMatchObject({ id: 4, title: 'سفر تایید شد', isRead: false, createdAt: notice.created_at });
    expect(n.toJson()).toEqual(notice);
    // toEqual ignores key order, so the order of the written keys is checked on its own.
    expect(Object.keys(n.toJson())).toEqual(['id', 'title', 'message', 'is_read', 'created_at']);
  });

  it('shows its local date and time, which may be the next day', () => {
    // 21:15 UTC is 00:45 of the next day in Tehran.
    const n = NotificatonModel.fromJson(notice);
    // 21:15 UTC plus 3:30 passes midnight, so 23 March becomes 24 March, the fifth day of 1403.
    expect(n.getCreatedAt(true)).toBe('1403/01/05');
    expect(n.getCreatedAt(false)).toBe('00:45');
  });

  it('shows nothing without a stamp', () => {
    expect(NotificatonModel.fromJson({ id: 1 }).getCreatedAt(true)).toBe('');
  });

  it('fails on a read flag that is not a flag', () => {
    // Flags are not converted from numbers: 0 is refused rather than read as false.
    expect(() => NotificatonModel.fromJson({ is_read: 0 })).toThrow(JsonFormatError);
  });
});
