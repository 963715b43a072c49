// A wallet transaction of the transaction list.
import { TransactionStatus, transactionStatusFromServer } from '../constants/enums';
import { stampDateText, stampTimeText } from '../constants/utils';
import { int, type JsonObject, jsonRecord, text } from './json_reader';

/** The fields of a payment, shared by the wallet's transactions and a booking's payment. */
export abstract class PaymentFields extends jsonRecord({
  id: int,
  trackingCode: text,
  amount: int,
  /** 0 is an online payment. */
  transactionType: int,
  description: text,
  status: int,
  createDate: text,
}) {}

export class TransactionModel extends PaymentFields {
  transactionStatus: TransactionStatus = TransactionStatus.Waiting;

  static fromJson(json: JsonObject): TransactionModel {
    const m = new TransactionModel().readFields(json);
    m.transactionStatus = transactionStatusFromServer(m.status);
    return m;
  }

  /** The local Solar Hijri date ("1403/01/05") or the local time ("13:30") of the transaction. */
  getCreatedAt(dateOnly: boolean): string {
    return dateOnly ? stampDateText(this.createDate) : stampTimeText(this.createDate);
  }
}
