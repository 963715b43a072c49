// Tab 1 of a driver's main page: the withdrawal of wallet credit to the bank account on record.
// The amount field, the request and its busy flag live in PublicController; the balance and the
// Sheba number come from the profile.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { cBlue, cGray, cPrimary } from '../../constants/colors';
import { BottomNavBarEnum } from '../../constants/enums';
import { AuthController } from '../../controllers/auth_controller';
import { PublicController } from '../../controllers/public_controller';
import { checkoutRefusal } from '../../controllers/wallet_and_profile';
import { showMessage } from '../../toolkit/message_bar';
import { registry } from '../../toolkit/registry';
import { ProfileWidget } from '../../widgets/main_widgets/profile_widget';
import { MyText } from '../../widgets/public_widgets/my_text';
import { PriceField } from '../../widgets/public_widgets/price_field';
import { SubmitButton } from '../../widgets/public_widgets/submit_button';
import { balanceText } from './credit_screen';
import styles from './credit_screen.module.css';

// The controllers the tab reads, found once when the tab is made.
class _CheckOutScreenState {
  /**
   * Holds the amount text and the busy flag, so the field, the refusal check and the request work
   * on one shared text.
   */
  readonly publicController = registry.find(PublicController);
  /**
   * Supplies the credit and the Sheba number. Without a credit the card shows a zero balance, and
   * without a Sheba number just the prefix IR.
   */
  readonly authController = registry.find(AuthController);
}

/**
 * As an observer it redraws when a controller field read during rendering changes, such as the
 * busy flag or the profile. It keeps no copy of these values, so nothing here has to be
 * synchronised after a withdrawal.
 */
export const CheckOutScreen = observer(function CheckOutScreen() {
  // The initialiser is passed as a function so that the registry lookups run on the first render
  // and not on each redraw.
  const [state] = useState(() => new _CheckOutScreenState());
  const { publicController: pc, authController: auth } = state;
  // The amount is checked before any request: "49,999" ends in a message and stays in the field,
  // while "50,000" passes on to checkout.
  const submit = () => {
    // Reads the text at the moment of the click, still with its separators. Null means the amount
    // is acceptable; otherwise the result is the text to show.
    const refusal = checkoutRefusal(pc.txtCheckout.text);
    // The promise is not awaited, since the button follows progress through isCheckingOut.
    if (refusal !== null) showMessage(false, refusal);
    else void pc.checkout();
  };
  return (
    <div className={styles.page} dir="rtl" data-testid="check-out-screen">
      <div className={styles.scroll}>
        <div
          className={styles.card}
          style={{ border: `1.5px solid ${cPrimary}` }}
          data-testid="check-out-balance"
        >
          <MyText text="موجودی اعتبار من : " />
          <MyText text={balanceText(auth.profile.credit)} textDirection="ltr" fontWeight={700} />
          <MyText text=" تومان " />
        </div>
        <MyText text="مبلغ مورد نظر برای تسویه را وارد کنید(تومان)" textAlign="center" />
        <div className={styles.framed}>
          <PriceField title="مبلغ تسویه" hint="" text={pc.txtCheckout} />
        </div>
        <MyText
          text="مبلغ پیش فرض باید بیشتر از 50000 هزار تومان باشد"
          humanReadable
          fontSize={12}
          color={cGray}
        />
        <div className={styles.framed}>
          <ProfileWidget
            title="شماره شبا"
            child={
              <div className={styles.sheba} data-testid="check-out-sheba">
                <MyText text={`IR${auth.profile.sheba ?? ''}`} textDirection="ltr" textAlign="left" />
              </div>
            }
          />
        </div>
        <p className={styles.hint}>
          <MyText text="جهت تغییر شماره شبا به پروفایل مراجعه کنید " />
          <button
            type="button"
            className={styles.link}
            data-testid="check-out-profile-link"
            onClick={() => pc.changeScreen(BottomNavBarEnum.Profile)}
          >
            <MyText text="یا اینجا کلیک کنید" color={cBlue} />
          </button>
        </p>
      </div>
      <div className={styles.bottom}>
        <SubmitButton busy={pc.isCheckingOut} onPressed={submit} />
      </div>
    </div>
  );
});
