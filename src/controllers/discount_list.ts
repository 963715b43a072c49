// Loading the discount codes (a tap while they load asks nothing more) and copying one.
import { runInAction } from 'mobx';
import { showMessage } from '../toolkit/message_bar';
import { currentReply } from '../toolkit/session';
import type { RequestGeneration } from '../toolkit/paging';
import { devices } from '../device';
import { ApiProvider, isSuccess } from '../api/api_provider';
import { DiscountModel } from '../models/discount_model';
import { isJsonObject, parseListReply } from '../models/json_reader';
import { copyFailedMessage } from './device_utils';

/** What the loading works on: `DiscountController`'s list and its busy flag. */
export interface DiscountList {
  discounts: DiscountModel[];
  isLoadingDiscounts: boolean;
  readonly loads: RequestGeneration;
}

export function getDiscount(dc: DiscountList): void {
  if (dc.isLoadingDiscounts) return;
  runInAction(() => (dc.isLoadingDiscounts = true));
  void currentReply(new ApiProvider().getDiscount(), dc.loads.nextTicket()).then((reply) => {
    if (reply === undefined) return;
    runInAction(() => {
      dc.discounts = [];
      dc.isLoadingDiscounts = false;
      if (reply.body === undefined || !isSuccess(reply) || !isJsonObject(reply.body)) return;
      dc.discounts = parseListReply(reply.body.data, DiscountModel.fromJson, 'discount codes');
    });
  });
}

export const discountCopiedMessage = 'کد تخفیف شما در حافظه کپی شد';

/** Puts the code, and nothing else, on the clipboard; tells whether it got there. */
export async function copyDiscountCode(code: string): Promise<void> {
  if (await devices.clipboard.write(code)) showMessage(true, discountCopiedMessage);
  else showMessage(false, copyFailedMessage);
}
