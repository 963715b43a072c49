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
  /** The last load brought no readable list: the page shows the failure and a retry. */
  discountsLoadFailed: boolean;
  readonly loads: RequestGeneration;
}

export function getDiscount(dc: DiscountList): void {
  if (dc.isLoadingDiscounts) return;
  runInAction(() => {
    dc.isLoadingDiscounts = true;
    dc.discountsLoadFailed = false;
  });
  void currentReply(new ApiProvider().getDiscount(), dc.loads.nextTicket()).then((reply) => {
    if (reply === undefined) return;
    // Only a readable list, empty or not, is the user's codes; anything else is a failed load.
    const data = isSuccess(reply) && isJsonObject(reply.body) ? reply.body.data : undefined;
    runInAction(() => {
      dc.discounts = [];
      dc.isLoadingDiscounts = false;
      dc.discountsLoadFailed = !Array.isArray(data);
      if (Array.isArray(data)) dc.discounts = parseListReply(data, DiscountModel.fromJson, 'discount codes');
    });
  });
}

export const discountCopiedMessage = 'کد تخفیف شما در حافظه کپی شد';

/** Puts the code, and nothing else, on the clipboard; tells whether it got there. */
export async function copyDiscountCode(code: string): Promise<void> {
  if (await devices.clipboard.write(code)) showMessage(true, discountCopiedMessage);
  else showMessage(false, copyFailedMessage);
}
