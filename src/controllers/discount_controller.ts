// The discount codes the server granted the signed-in user.
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import type { SessionBound } from '../toolkit/session';
import { RequestGeneration } from '../toolkit/paging';
import { Controller } from '../toolkit/registry';
import { lazyModule } from '../toolkit/lazy_module';
import type { DiscountModel } from '../models/discount_model';

// The loading code and the model load on first use.
const discountList = lazyModule(() => import('./discount_list'));

export class DiscountController extends Controller implements SessionBound {
  discounts: DiscountModel[] = [];
  isLoadingDiscounts = false;
  discountsLoadFailed = false;
  /** The loads of the list: a log-out outdates the one in flight. */
  readonly loads = new RequestGeneration();

  constructor() {
    super();
    makeObservable(this, {
      discounts: observableShallow,
      isLoadingDiscounts: observable,
      discountsLoadFailed: observable,
    });
  }

  endSession(): void {
    this.loads.outdate();
    runInAction(() => {
      this.isLoadingDiscounts = false;
      this.discountsLoadFailed = false;
    });
  }

  getDiscount(): void {
    void discountList.call((m) => m.getDiscount(this), undefined, { quiet: true });
  }

  /** A card's copy button: the code on the clipboard, and the user told. */
  copyDiscountCode(code: string): Promise<void> {
    return discountList.call((m) => m.copyDiscountCode(code), undefined);
  }
}
