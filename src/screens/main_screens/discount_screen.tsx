// The signed-in user's discount codes as cards to copy from: tab 0 of a passenger's main page, and
// the body of the driver's discount page. The list lives in DiscountController.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AccountType } from '../../constants/enums';
import { AuthController } from '../../controllers/auth_controller';
import { DiscountController } from '../../controllers/discount_controller';
import { registry } from '../../toolkit/registry';
import noDiscountUrl from '../../assets/images/ic_no_discount.png';
import { DiscountItemWidget } from '../../widgets/main_widgets/discount_item_widget';
import { PleaseLoginButtonWidget } from '../../widgets/main_widgets/please_login_button_widget';
import { CustomShimmerWidget } from '../../widgets/public_widgets/custom_shimmer_widget';
import { LoadFailed } from '../../widgets/public_widgets/load_end';
import { MyText } from '../../widgets/public_widgets/my_text';
import styles from './discount_screen.module.css';

// Enough bars for the tallest phone; the list clips what does not fit.
const placeholders = Array.from({ length: 8 }, (_, i) => i);

/** The codes, the empty picture, a failed load with its retry, or placeholder bars while they load. */
export const DiscountList = observer(function DiscountList({
  controller,
}: {
  controller: DiscountController;
}) {
  if (controller.isLoadingDiscounts) {
    return (
      <div className={styles.placeholders} data-testid="discount-placeholders">
        {placeholders.map((i) => (
          <CustomShimmerWidget key={i} width="90%" height={110} radius={10} />
        ))}
      </div>
    );
  }
  if (controller.discountsLoadFailed) {
    return <LoadFailed testId="discount-list-failed" onRetry={() => controller.getDiscount()} />;
  }
  if (controller.discounts.length === 0) {
    return (
      <div className={styles.empty} data-testid="discount-empty">
        <img src={noDiscountUrl} alt="" className={styles.picture} />
        <MyText text="شما تخفیفی ندارید" fontWeight={700} textAlign="center" />
      </div>
    );
  }
  return (
    <div className={styles.list} data-testid="discount-list">
      {controller.discounts.map((d, i) => (
        <DiscountItemWidget
          key={d.id ?? `i${i}`}
          discount={d}
          onCopy={() => void controller.copyDiscountCode(d.discountCode?.code ?? '')}
        />
      ))}
    </div>
  );
});

export const DiscountScreen = observer(function DiscountScreen() {
  const [controller] = useState(() => registry.find(DiscountController));
  const [auth] = useState(() => registry.find(AuthController));
  if (auth.accountType === AccountType.Guest) return <PleaseLoginButtonWidget />;
  return (
    <div className={styles.page} data-testid="discount-screen">
      <DiscountList controller={controller} />
    </div>
  );
});
