// Step three: the wallet, online or cash, the discount code, how the amount is made up, and pay.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { cB, cGray, cPrimary } from '../../constants/colors';
import { PaymentMethod } from '../../constants/enums';
import { HumanReadable } from '../../constants/utils';
import { ReservationController } from '../../controllers/reservation_controller';
import { discountAmount } from '../../controllers/reservation_payment';
import { registry } from '../../toolkit/registry';
import { MyCircualrProgress } from '../../widgets/public_widgets/my_circualr_progress';
import { MyText } from '../../widgets/public_widgets/my_text';
import { MyTextButton } from '../../widgets/public_widgets/my_text_button';
import { MyTextField } from '../../widgets/public_widgets/my_text_field';
import { TitledItemWidget } from '../../widgets/public_widgets/titled_item_widget';
import styles from './reservation.module.css';

/**
 * toReadable takes text, so the number is turned into a string first: 125005 is shown as 125,005.
 */
const readable = (n: number) => HumanReadable.toReadable(String(n));

/** One amount of the payment summary: a dot, its caption, and the amount in toman at the far end. */
export function PaymentInfoItem({ title, value }: { title: string; value: string }) {
  // The value comes as plain digits and is grouped here, so callers must not format it beforehand.
  // The caption gets a blank in front and one before the colon, in addition to any blank in the
  // title itself.
  return (
    <div className={styles.infoItem} dir="rtl" data-testid="payment-info-item">
      <span className={styles.dot} aria-hidden="true" />
      <MyText text={` ${title} :`} fontSize={14} />
      <span className={styles.grow} />
      <MyText text={`${HumanReadable.toReadable(value)} تومان`} fontSize={14} fontWeight={700} />
    </div>
  );
}

/**
 * The order of the tabs on the screen. The method is also what a tap writes to the controller.
 */
const tabs: ReadonlyArray<readonly [PaymentMethod, string]> = [
  [PaymentMethod.Online, 'آنلاین'],
  [PaymentMethod.Cash, 'نقدی'],
];

/**
 * The block has three states, all read from the controller: open for typing, busy with a spinner,
 * and applied. The field is locked in the last two, so the text cannot drift from the code being
 * checked or already counted in the price.
 */
const DiscountBlock = observer(function DiscountBlock({ controller }: { controller: ReservationController }) {
  const applied = controller.discountApplied;
  const busy = controller.isCheckingDiscount;
  const onTap = () => {
    // One button does both jobs: with a discount applied it removes the code, otherwise it sends
    // the typed code to be checked.
    if (applied) controller.removeDiscountCode();
    else void controller.checkDiscountCode();
  };
  return (
    <div style={{ marginTop: 28 }}>
      <TitledItemWidget
        title="کد تخفیف"
        child={
          <div className={styles.codeRow}>
            <div className={styles.codeField}>
              <MyTextField
                hint=""
                controller={controller.txtDiscountCode}
                hasBorder={false}
                fillColor="transparent"
                height={40}
                paddingTop={8}
                paddingBottom={8}
                paddingLeft={4}
                paddingRight={4}
                enabled={!applied && !busy}
                ariaLabel="کد تخفیف"
              />
            </div>
            <button type="button" className={styles.codeButton} onClick={onTap} data-testid="discount-button">
              {busy ? (
                <MyCircualrProgress size={22} />
              ) : (
                <MyText text={applied ? 'حذف' : 'ثبت'} fontSize={15} fontWeight={700} />
              )}
            </button>
          </div>
        }
      />
    </div>
  );
});

/**
 * Everything below turns on the payment method. Online shows the discount block, the four amounts
 * and a working pay button; cash shows a notice and a grey button that does nothing. The typed
 * code lives in the controller, so it outlasts the discount block being unmounted by a switch to
 * cash and back.
 */
export const SectionThree = observer(function SectionThree() {
  const controller = registry.find(ReservationController);
  // A profile without a credit reads as 0 here, so the wallet box and the summary row both show 0.
  const credit = controller.credit;
  const online = controller.paymentMethod === PaymentMethod.Online;
  // Null means that a payment is under way, and the button then shows a spinner with a spoken
  // label of its own, since a spinner has no text. Online, the amount is floored at 0: a payable
  // of -124,995 reads as 0 on the button, while the controller keeps the negative value.
  const payLabel = controller.isPaying ? null : online ? (
    <MyText
      text={`پرداخت ${readable(Math.max(0, controller.payable))} تومان`}
      fontSize={16}
      fontWeight={700}
    />
  ) : (
    <MyText text="پرداخت به صورت نقدی" fontSize={16} fontWeight={700} />
  );
  // The scrolling part ends before the pay button, so the button stays in place however long the
  // summary is. In the summary the amount left to pay has a floor like the one on the button:
  // anything below 1 is shown as 0.
  return (
    <div className={styles.section} data-testid="section-three">
      <div className={styles.scroll}>
        <div className={styles.box} data-testid="wallet-box">
          <MyText text="موجودی حساب شما :" fontSize={14} />
          <MyText text={`${readable(credit)} تومان`} fontSize={15} fontWeight={700} />
        </div>
        <MyText
          text="انتخاب روش پرداخت"
          fontSize={15}
          fontWeight={700}
          textAlign="center"
          className={styles.heading}
        />
        <div className={styles.tabs} role="tablist">
          {tabs.map(([method, text]) => {
            // The selected tab alone gets a background, in the same colour as the pay button: the
            // primary colour for online and grey for cash. A tap writes the method in an action,
            // and the whole step is redrawn from it.
            const selected = controller.paymentMethod === method;
            return (
              <button
                key={method}
                type="button"
                role="tab"
                aria-selected={selected}
                className={styles.tab}
                style={selected ? { background: online ? cPrimary : cGray } : undefined}
                onClick={() => runInAction(() => (controller.paymentMethod = method))}
              >
                <MyText text={text} fontSize={14} fontWeight={selected ? 700 : 400} textAlign="center" />
              </button>
            );
          })}
        </div>
        {online && <DiscountBlock controller={controller} />}
        <div className={styles.info} data-testid="payment-info">
          {online ? (
            <>
              <PaymentInfoItem title="هزینه سفر " value={String(controller.seatsTotal)} />
              <PaymentInfoItem title="اعتبار حساب من" value={String(credit)} />
              <PaymentInfoItem title="تخفیف" value={String(discountAmount(controller))} />
              <PaymentInfoItem
                title="شارژ آنلاین مورد نیاز"
                value={String(controller.payable >= 1 ? controller.payable : 0)}
              />
            </>
          ) : (
            <div className={styles.infoItem}>
              <span className={`${styles.dot} ${styles.dotLarge}`} aria-hidden="true" />
              <MyText text="در حال حاضر پرداخت نقدی غیرفعال میباشد" fontSize={14} />
            </div>
          )}
        </div>
      </div>
      <MyTextButton
        onPressed={online ? () => void controller.pay() : () => {}}
        color={online ? cPrimary : cGray}
        radius={10}
        height={50}
        className={styles.next}
        ariaLabel={controller.isPaying ? 'در حال پرداخت' : undefined}
        child={payLabel ?? <MyCircualrProgress color={cB} />}
      />
    </div>
  );
});
