// Tab 1 of a passenger's main page: the wallet top-up. The amount is chosen in steps with plus and
// minus, the gateway by its logo; the payment itself runs on the gateway's page outside the app.
// The amount, the gateway and the request live in PublicController.
import { useState, type ReactNode } from 'react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { cB, cPrimary, cW } from '../../constants/colors';
import { AccountType, BanksEnum } from '../../constants/enums';
import { formatPrice } from '../../constants/utils';
import { AuthController } from '../../controllers/auth_controller';
import { PublicController } from '../../controllers/public_controller';
import { registry } from '../../toolkit/registry';
import mellatUrl from '../../assets/images/ic_mellat.png';
import parsianUrl from '../../assets/images/ic_parsian.png';
import { PleaseLoginButtonWidget } from '../../widgets/main_widgets/please_login_button_widget';
import { DashIcon, PlusIcon } from '../../widgets/public_widgets/icons';
import { MyText } from '../../widgets/public_widgets/my_text';
import { SubmitButton } from '../../widgets/public_widgets/submit_button';
import styles from './credit_screen.module.css';

// The controllers the tab reads, found once when the tab is made.
class _CreditScreenState {
  /**
   * Source of the amount, the chosen gateway and the busy flag. The screen changes the amount
   * through add and minimize, but writes the gateway directly, inside runInAction.
   */
  readonly publicController = registry.find(PublicController);
  /**
   * Its account type decides whether the wallet is drawn at all, and its profile supplies the
   * balance.
   */
  readonly authController = registry.find(AuthController);
}

/** A balance in toman as the wallet cards show it, 0 without one. */
export function balanceText(credit: number | undefined): string {
  // formatPrice takes text, so the number is converted first: a credit of 1500 goes in as "1500",
  // and a missing one as "0". The fallback replaces just a missing value, so a real zero takes the
  // same path as any other number.
  return formatPrice(String(credit ?? 0));
}

// Mellat at the right, Parsian at the left.
const gateways: readonly [BanksEnum, string, string][] = [
  [BanksEnum.Mellat, mellatUrl, 'درگاه ملت'],
  [BanksEnum.Parsian, parsianUrl, 'درگاه پارسیان'],
];

/**
 * Draws one round of the stepper's plus or minus without holding state. It applies no step size or
 * lower limit; those rest with the controller methods that the caller passes in.
 */
function StepButton({
  label,
  testId,
  onTap,
  icon,
}: {
  /**
   * Becomes the accessible name. The button has an icon and no text, so without this label a
   * screen reader would have nothing useful to announce.
   */
  label: string;
  testId: string;
  /**
   * Runs once per click, with no repeat while the button is held down.
   */
  onTap: () => void;
  icon: ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.step}
      style={{ backgroundColor: cPrimary }}
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
    >
      {icon}
    </button>
  );
}

/**
 * The amount is keyed by its own value, so a change replaces the element instead of updating it,
 * and an animation carried by its class starts afresh. The gateway buttons keep a 2px border
 * whether chosen or not; just the colour changes, so choosing one does not shift the layout. The
 * payment button passes on no arguments, because increaseCredit takes the amount and gateway from
 * the controller's own state.
 */
export const CreditScreen = observer(function CreditScreen() {
  // The function form keeps the registry lookups to the first render; later redraws reuse the same
  // object.
  const [state] = useState(() => new _CreditScreenState());
  // These are references to the controllers, not copies of their values. The fields are read
  // further down during the same render, which is how the observer learns what to redraw for.
  const { publicController: pc, authController: auth } = state;
  // Must stay below the useState call: React needs the same hooks in the same order on each
  // render, and the account type can change while the tab is mounted.
  if (auth.accountType === AccountType.Guest) return <PleaseLoginButtonWidget />;
  // Marks the balance card; the amount and gateway cards use the plain card class.
  const gold = { border: `1.5px solid ${cPrimary}` };
  return (
    <div className={styles.page} dir="rtl" data-testid="credit-screen">
      <div className={styles.scroll}>
        <div className={styles.card} style={gold} data-testid="credit-balance">
          <MyText text="اعتبار فعلی : " />
          <MyText text={balanceText(auth.profile.credit)} textDirection="ltr" fontWeight={700} />
          <MyText text=" تومان" />
        </div>
        <div className={styles.card}>
          <div className={styles.column}>
            <MyText text="مبلغ مورد نظر برای افزایش موجودی را به تومان وارد کنید" textAlign="center" />
            <div className={styles.stepper}>
              <StepButton
                label="افزایش مبلغ"
                testId="credit-plus"
                onTap={() => pc.add()}
                icon={<PlusIcon color={cB} />}
              />
              <div className={styles.amount} data-testid="credit-amount">
                <span key={pc.creditAmount} className={styles.pop}>
                  <MyText
                    text={formatPrice(String(pc.creditAmount))}
                    fontWeight={700}
                    fontSize={20}
                    textDirection="ltr"
                  />
                </span>
              </div>
              <StepButton
                label="کاهش مبلغ"
                testId="credit-minus"
                onTap={() => pc.minimize()}
                icon={<DashIcon color={cB} />}
              />
            </div>
            <MyText text="تمامی مبالغ به تومان میباشد" fontSize={12} textAlign="center" />
          </div>
        </div>
        <div className={styles.card}>
          <div className={styles.column}>
            <MyText text="درگاه پرداخت مورد نظر خود را انتخاب کنید" textAlign="center" />
            <div className={styles.gateways}>
              {gateways.map(([bank, logo, label]) => (
                <button
                  key={bank}
                  type="button"
                  className={styles.gateway}
                  style={{ border: `2px solid ${pc.selectedBank === bank ? cPrimary : cW}` }}
                  aria-label={label}
                  aria-pressed={pc.selectedBank === bank}
                  data-testid={`credit-gateway-${bank}`}
                  onClick={() => runInAction(() => (pc.selectedBank = bank))}
                >
                  <img src={logo} alt="" className={styles.logo} />
                </button>
              ))}
            </div>
          </div>
        </div>
      </div>
      <div className={styles.bottom}>
        <SubmitButton
          label="پرداخت آنلاین"
          busy={pc.isIncreasingCredit}
          onPressed={() => void pc.increaseCredit()}
        />
      </div>
    </div>
  );
});
