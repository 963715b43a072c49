// The signed-in user's wallet transactions: the paged list and its filter.
import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Controller } from '../toolkit/registry';
import { RequestGeneration } from '../toolkit/paging';
import { currentReply, type SessionBound } from '../toolkit/session';
import { ApiProvider, isSuccess } from '../api/api_provider';
import { TransactionStatus } from '../constants/enums';
import { JalaliDate } from '../constants/jalali';
import { TransactionModel } from '../models/transaction_model';
import { isJsonObject, parseListReply } from '../models/json_reader';

export class TransactionController extends Controller implements SessionBound {
  transactions: TransactionModel[] = [];
  isLoadingTransactions = false;
  isFetchingTransactions = false;
  transactionsPage = 0;
  transactionsHasNext = true;
  filterFromDate = JalaliDate.placeholder();
  filterToDate = JalaliDate.placeholder();
  filterStatus = TransactionStatus.All;

  private readonly pageLoads = new RequestGeneration();

  constructor() {
    super();
    makeObservable(this, {
      transactions: observableShallow,
      isLoadingTransactions: observable,
      isFetchingTransactions: observable,
      filterFromDate: observableRef,
      filterToDate: observableRef,
      filterStatus: observable,
    });
  }

  /** Loads the first page again (false) or the next one (true). */
  getTransaction(loadMore: boolean): void {
    if (loadMore) return;
    runInAction(() => {
      this.isLoadingTransactions = true;
      this.isFetchingTransactions = true;
      this.transactionsHasNext = true;
      this.transactionsPage = 1;
    });
    void this.fetchPage(1, true);
  }

  private async fetchPage(page: number, startOver: boolean): Promise<void> {
    const reply = await currentReply(
      new ApiProvider().getTransaction(page, {
        status: this.filterStatus,
        fromCreatedDate: this.filterFromDate.isPlaceholder
          ? undefined
          : this.filterFromDate.toGregorianText(),
        toCreatedDate: this.filterToDate.isPlaceholder ? undefined : this.filterToDate.toGregorianText(),
      }),
      this.pageLoads.nextTicket(),
    );
    if (reply === undefined) return;
    runInAction(() => {
      this.isLoadingTransactions = false;
      this.isFetchingTransactions = false;
      if (startOver) this.transactions = [];
      if (isSuccess(reply) && isJsonObject(reply.body)) {
        this.transactions = [
          ...this.transactions,
          ...parseListReply(reply.body.results, TransactionModel.fromJson, 'transactions'),
        ];
        this.transactionsHasNext = reply.body.next !== undefined && reply.body.next !== null;
      }
    });
  }

  endSession(): void {
    runInAction(() => {
      this.isLoadingTransactions = false;
      this.isFetchingTransactions = false;
    });
  }

  cleanUpFilterDialog(): void {
    runInAction(() => {
      this.filterFromDate = JalaliDate.placeholder();
      this.filterToDate = JalaliDate.placeholder();
      this.filterStatus = TransactionStatus.All;
    });
  }
}
