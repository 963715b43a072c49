// The discount codes the server granted the signed-in user.
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '../toolkit/registry';
import { ApiProvider, isSuccess } from '../constants/api_provider';
import { DiscountModel } from '../models/discount_model';
import { isJsonObject, parseListReply } from '../models/json_reader';

export class DiscountController extends Controller {
  discounts: DiscountModel[] = [];
  isLoadingDiscounts = false;

  constructor() {
    super();
    makeObservable(this, { discounts: observableShallow, isLoadingDiscounts: observable });
  }

  getDiscount(): void {
    if (this.isLoadingDiscounts) return;
    runInAction(() => (this.isLoadingDiscounts = true));
    void new ApiProvider().getDiscount().then((reply) =>
      runInAction(() => {
        this.discounts = [];
        this.isLoadingDiscounts = false;
        if (reply.body === undefined || !isSuccess(reply) || !isJsonObject(reply.body)) return;
        this.discounts = parseListReply(reply.body.data, DiscountModel.fromJson, 'discount codes');
      }),
    );
  }
}
