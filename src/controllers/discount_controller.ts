// The discount codes the server granted the signed-in user.
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import type { SessionBound } from '../toolkit/session';
import { Controller } from '../toolkit/registry';
import { lazyModule } from '../toolkit/lazy_module';
import type { DiscountModel } from '../models/discount_model';

// The loading code and the model load on first use.
const discountList = lazyModule(() => import('./discount_list'));

export class DiscountController extends Controller implements SessionBound {
  discounts: DiscountModel[] = [];
  isLoadingDiscounts = false;

  constructor() {
    super();
    makeObservable(this, { discounts: observableShallow, isLoadingDiscounts: observable });
  }

  endSession(): void {
    runInAction(() => (this.isLoadingDiscounts = false));
  }

  getDiscount(): void {
    void discountList.call((m) => m.getDiscount(this), undefined, { quiet: true });
  }
}
