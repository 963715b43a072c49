/*
 * Checks how a wallet transaction is read, shown and written. fromJson maps the numeric status to
 * transactionStatus, while getCreatedAt formats the raw createDate on each call, so an unreadable
 * stamp passes the parse and shows up as empty text later.
 */
import { describe, expect, it, vi } from 'vitest';
import { TransactionStatus } from '../constants/enums';
import { JsonFormatError, parseListReply } from './json_reader';
import { TransactionModel } from './transaction_model';

const topUp = {
  id: 31,
  tracking_code: 'TRK-884120',
  amount: 150000,
  transaction_type: 1,
  description: 'افزایش اعتبار',
  status: 1,
  create_date: '2024-03-24T10:00:00Z',
};

describe('TransactionModel', () => {
  it('reads a wallet transaction', () => {
    const t = TransactionModel.fromJson(topUp);
    expect(t).toMatchObject({
      id: 31,
      trackingCode: 'TRK-884120',
      amount: 150000,
      transactionType: 1,
      description: 'افزایش اعتبار',
      status: 1,
      createDate: '2024-03-24T10:00:00Z',
      transactionStatus: TransactionStatus.Success,
    });
  });

  // Only 0 and 1 give a final state here; an unknown number, null and an absent value all read as
  // Waiting.
  it.each([
    [0, TransactionStatus.Failed],
    [1, TransactionStatus.Success],
    [2, TransactionStatus.Waiting],
    [9, TransactionStatus.Waiting],
    [null, TransactionStatus.Waiting],
    [undefined, TransactionStatus.Waiting],
  ])('reads the server status %j as %s', (status, transactionStatus) => {
    expect(TransactionModel.fromJson({ status }).transactionStatus).toBe(transactionStatus);
  });

  it('shows the date and the time in local time', () => {
    const t = TransactionModel.fromJson(topUp);
    // 20 March 2024 is 1 Farvardin 1403, so 24 March is the 5th. 10:00 UTC is 13:30 at Tehran's
    // offset of 3:30, which the local zone must match.
    expect(t.getCreatedAt(true)).toBe('1403/01/05');
    expect(t.getCreatedAt(false)).toBe('13:30');
  });

  // An absent stamp, an empty one and unreadable text give the same result, and none of them makes
  // fromJson throw.
  it.each([undefined, '', 'دیروز'])('shows nothing for the stamp %j', (createDate) => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const t = TransactionModel.fromJson({ create_date: createDate });
    expect(t.getCreatedAt(true)).toBe('');
    expect(t.getCreatedAt(false)).toBe('');
  });

  it('writes the same keys, in order, unset ones as null', () => {
    expect(TransactionModel.fromJson(topUp).toJson()).toEqual(topUp);
    expect(Object.keys(TransactionModel.fromJson(topUp).toJson())).toEqual(Object.keys(topUp));
    expect(new TransactionModel().toJson().amount).toBeNull();
  });

  it('fails on an amount with a fraction, and the list reply keeps the others', () => {
    expect(() => TransactionModel.fromJson({ amount: 10.5 })).toThrow(JsonFormatError);
    vi.spyOn(console, 'info').mockImplementation(() => {});
    // The second element's amount is the string "1000", which int refuses, so only that
    // transaction is left out.
    const list = parseListReply(
      [topUp, { ...topUp, id: 32, amount: '1000' }, { ...topUp, id: 33 }],
      TransactionModel.fromJson,
      'transactions',
    );
    expect(list.map((t) => t.id)).toEqual([31, 33]);
  });
});
