// The signed-in user's wallet transactions: the paged list and its filter.
import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Controller } from '../toolkit/registry';
import { lazyModule } from '../toolkit/lazy_module';
import { PageCursor, type PageFailure } from '../toolkit/paging';
import type { SessionBound } from '../toolkit/session';
import type { TransactionFilter } from '../api/api_provider';
import { TransactionStatus } from '../constants/enums';
import { JalaliDate } from '../constants/jalali';
import type { TransactionModel } from '../models/transaction_model';

// The loading code and the model load on first use.
const transactionList = lazyModule(() => import('./transaction_list'));

export class TransactionController extends Controller implements SessionBound {
  transactions: TransactionModel[] = [];
  isLoadingTransactions = false;
  isFetchingTransactions = false;
  transactionsPage = 0;
  transactionsHasNext = true;
  transactionsFailure: PageFailure = null;
  filterFromDate = JalaliDate.placeholder();
  filterToDate = JalaliDate.placeholder();
  filterStatus = TransactionStatus.All;

  /** Where the list stands; its generations drop the replies a newer request overtook. */
  readonly cursor = new PageCursor();
  query: TransactionFilter | null = null;

  constructor() {
    super();
    makeObservable(this, {
      transactions: observableShallow,
      isLoadingTransactions: observable,
      isFetchingTransactions: observable,
      transactionsFailure: observable,
      filterFromDate: observableRef,
      filterToDate: observableRef,
      filterStatus: observable,
    });
  }

  /** Loads the first page again (false) or the next one (true). */
  getTransaction(loadMore: boolean): void {
    void transactionList.call((m) => m.getTransaction(this, loadMore), undefined, { quiet: loadMore });
  }

  /** Picks the lower (true) or upper bound of the filter. */
  selectDate(isFrom: boolean): Promise<void> {
    return transactionList.call((m) => m.selectDate(this, isFrom), undefined);
  }

  endSession(): void {
    this.cursor.outdate();
    runInAction(() => {
      this.isLoadingTransactions = false;
      this.isFetchingTransactions = false;
      this.transactionsFailure = null;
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
