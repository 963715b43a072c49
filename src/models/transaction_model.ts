// A wallet transaction of the transaction list.
import { TransactionStatus, transactionStatusFromServer } from '../constants/enums';
import { stampDateText, stampTimeText } from '../constants/utils';
import { type JsonObject, readInt, readText } from './json_reader';

/** The fields of a payment, shared by the wallet's transactions and a booking's payment. */
export abstract class PaymentFields {
  id: number | undefined;
  trackingCode: string | undefined;
  amount: number | undefined;
  /** 0 is an online payment. */
  transactionType: number | undefined;
  description: string | undefined;
  status: number | undefined;
  createDate: string | undefined;

  protected readFields(json: JsonObject): void {
    this.id = readInt(json, 'id');
    this.trackingCode = readText(json, 'tracking_code');
    this.amount = readInt(json, 'amount');
    this.transactionType = readInt(json, 'transaction_type');
    this.description = readText(json, 'description');
    this.status = readInt(json, 'status');
    this.createDate = readText(json, 'create_date');
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      tracking_code: this.trackingCode ?? null,
      amount: this.amount ?? null,
      transaction_type: this.transactionType ?? null,
      description: this.description ?? null,
      status: this.status ?? null,
      create_date: this.createDate ?? null,
    };
  }
}

export class TransactionModel extends PaymentFields {
  transactionStatus: TransactionStatus = TransactionStatus.Waiting;

  static fromJson(json: JsonObject): TransactionModel {
    const m = new TransactionModel();
    m.readFields(json);
    m.transactionStatus = transactionStatusFromServer(m.status);
    return m;
  }

  /** The local Solar Hijri date ("1403/01/05") or the local time ("13:30") of the transaction. */
  getCreatedAt(dateOnly: boolean): string {
    return dateOnly ? stampDateText(this.createDate) : stampTimeText(this.createDate);
  }
}
