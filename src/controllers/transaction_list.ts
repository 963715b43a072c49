// Loading the wallet transactions page by page, and picking the filter's dates. The fields live on
// `TransactionController`; this file holds what changes them.
import { runInAction } from 'mobx';
import { ApiProvider, isSuccess, type TransactionFilter } from '../api/api_provider';
import { JalaliDate } from '../constants/jalali';
import type { TransactionStatus } from '../constants/enums';
import { isJsonObject, parseListReply } from '../models/json_reader';
import { TransactionModel } from '../models/transaction_model';
import { namesNextPage, type PageCursor, type PageFailure, type PageTicket } from '../toolkit/paging';
import { currentReply } from '../toolkit/session';
import { Utils } from './dialogs';

/** What the loading works on: `TransactionController`'s list, its paging and its filter. */
export interface TransactionList {
  transactions: TransactionModel[];
  isLoadingTransactions: boolean;
  isFetchingTransactions: boolean;
  transactionsPage: number;
  transactionsHasNext: boolean;
  /** How the last page request failed: page 1 shows the failure, a next page a retry row. */
  transactionsFailure: PageFailure;
  filterFromDate: JalaliDate;
  filterToDate: JalaliDate;
  filterStatus: TransactionStatus;
  readonly cursor: PageCursor;
  /** The filter of the last fresh load, which its later pages ask for too; null before one. */
  query: TransactionFilter | null;
}

/** The filter as sent: the status unless `All`, each set bound as its Gregorian day. */
export function transactionQuery(tc: TransactionList): TransactionFilter {
  const day = (d: JalaliDate) => (d.isPlaceholder ? undefined : d.toGregorianText());
  return {
    status: tc.filterStatus,
    fromCreatedDate: day(tc.filterFromDate),
    toCreatedDate: day(tc.filterToDate),
  };
}

/**
 * Page 1 with the present filter (`loadMore` false), which always goes out and drops every reply
 * still in flight; or the next page, refused while a page request runs, once no next page was
 * named, and before a first load.
 */
export async function getTransaction(tc: TransactionList, loadMore: boolean): Promise<void> {
  let ticket: PageTicket | null;
  if (loadMore) {
    if (tc.query === null) return;
    ticket = tc.cursor.next();
    if (ticket === null) return;
    runInAction(() => {
      tc.isFetchingTransactions = true;
      tc.transactionsFailure = null;
    });
  } else {
    ticket = tc.cursor.restart();
    tc.query = transactionQuery(tc);
    runInAction(() => {
      tc.transactionsPage = 1;
      tc.transactionsHasNext = true;
      tc.isLoadingTransactions = true;
      tc.isFetchingTransactions = true;
      tc.transactionsFailure = null;
    });
  }
  const asked = ticket;
  const reply = await currentReply(new ApiProvider().getTransaction(asked.page, tc.query), {
    isCurrent: () => tc.cursor.isCurrent(asked),
  });
  if (reply === undefined) return;

  // A page arrived only with a 2xx body that holds a list; any other reply is a failed page, shown as such
  // and asked for again by the retry or the next trigger.
  const page =
    isSuccess(reply) && isJsonObject(reply.body) && Array.isArray(reply.body.results) ? reply.body : null;
  const rows = page === null ? [] : parseListReply(page.results, TransactionModel.fromJson, 'transactions');
  tc.cursor.settle(asked, page === null ? { ok: false } : { ok: true, hasNext: namesNextPage(page) });
  runInAction(() => {
    tc.isFetchingTransactions = false;
    tc.transactionsFailure = tc.cursor.failure;
    if (asked.restart) {
      tc.transactions = [];
      tc.isLoadingTransactions = false;
    }
    tc.transactionsPage = tc.cursor.page;
    tc.transactionsHasNext = tc.cursor.hasNext;
    if (rows.length > 0) tc.transactions = [...tc.transactions, ...rows];
  });
}

/** A bound of the filter from the date picker: fifty years back to today, opening on today. */
export async function selectDate(tc: TransactionList, isFrom: boolean): Promise<void> {
  const today = JalaliDate.now();
  const picked = await Utils.selectDate(today.addYears(-50), today, today);
  if (picked === undefined) return;
  const day = new JalaliDate(picked.year, picked.month, picked.day);
  runInAction(() => {
    if (isFrom) tc.filterFromDate = day;
    else tc.filterToDate = day;
  });
}
