// Loading the discount codes; a tap while they load asks nothing more.
import { runInAction } from 'mobx';
import { currentReply } from '../toolkit/session';
import { ApiProvider, isSuccess } from '../api/api_provider';
import { DiscountModel } from '../models/discount_model';
import { isJsonObject, parseListReply } from '../models/json_reader';

/** What the loading works on: `DiscountController`'s list and its busy flag. */
export interface DiscountList {
  discounts: DiscountModel[];
  isLoadingDiscounts: boolean;
}

export function getDiscount(dc: DiscountList): void {
  if (dc.isLoadingDiscounts) return;
  runInAction(() => (dc.isLoadingDiscounts = true));
  void currentReply(new ApiProvider().getDiscount()).then((reply) => {
    if (reply === undefined) return;
    runInAction(() => {
      dc.discounts = [];
      dc.isLoadingDiscounts = false;
      if (reply.body === undefined || !isSuccess(reply) || !isJsonObject(reply.body)) return;
      dc.discounts = parseListReply(reply.body.data, DiscountModel.fromJson, 'discount codes');
    });
  });
}
