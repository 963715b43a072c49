// A wallet transaction of the transaction list.
import { TransactionStatus, transactionStatusFromServer } from '../constants/enums';
import { stampDateText, stampTimeText } from '../constants/utils';
import { type JsonObject, readInt, readText } from './json_reader';

export class TransactionModel {
  id: number | undefined;
  trackingCode: string | undefined;
  amount: number | undefined;
  transactionType: number | undefined;
  description: string | undefined;
  status: number | undefined;
  createDate: string | undefined;
  transactionStatus: TransactionStatus = TransactionStatus.Waiting;

  static fromJson(json: JsonObject): TransactionModel {
    const m = new TransactionModel();
    m.id = readInt(json, 'id');
    m.trackingCode = readText(json, 'tracking_code');
    m.amount = readInt(json, 'amount');
    m.transactionType = readInt(json, 'transaction_type');
    m.description = readText(json, 'description');
    m.status = readInt(json, 'status');
    m.createDate = readText(json, 'create_date');
    m.transactionStatus = transactionStatusFromServer(m.status);
    return m;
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

  /** The local Solar Hijri date ("1403/01/05") or the local time ("13:30") of the transaction. */
  getCreatedAt(dateOnly: boolean): string {
    return dateOnly ? stampDateText(this.createDate) : stampTimeText(this.createDate);
  }
}
