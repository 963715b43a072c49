// The card of one discount code, cut like a ticket: the percent at the right, a dashed divider,
// then the title, the code with its copy button, and how long the code can still be used.
import { cB, cGray, cPrimary } from '../../constants/colors';
import { TickClipper } from '../../constants/clip_shapes';
import type { DiscountModel } from '../../models/discount_model';
import verticalLineUrl from '../../assets/images/ic_vertical_line.svg';
import { CopyIcon } from '../public_widgets/icons';
import { MyText } from '../public_widgets/my_text';
import styles from './discount_item_widget.module.css';

export interface DiscountItemWidgetProps {
  onCopy: () => void;
  discount: DiscountModel;
}

/** The percent box's text: the percent and " %", 0 for a code without one. */
export function discountPercentText(discount: DiscountModel): string {
  return `${discount.discountCode?.percent ?? 0} %`;
}

export function DiscountItemWidget({ onCopy, discount }: DiscountItemWidgetProps) {
  const code = discount.discountCode;
  const gold = { border: `1.5px solid ${cPrimary}` };
  return (
    <div className={styles.outer} data-testid="discount-card">
      <TickClipper style={{ width: '100%' }}>
        <div className={styles.card}>
          <div className={styles.percent} style={gold}>
            <MyText
              text={discountPercentText(discount)}
              textDirection="ltr"
              fontWeight={700}
              fontSize={18}
              color={cGray}
            />
          </div>
          <img className={styles.divider} src={verticalLineUrl} alt="" />
          <div className={styles.rest}>
            <MyText text={code?.title ?? ''} textAlign="right" fontWeight={700} />
            <div className={styles.codeRow}>
              <div className={styles.code} style={gold} data-testid="discount-code">
                <MyText text={code?.code ?? ''} textDirection="ltr" maxLines={1} overflow="ellipsis" />
              </div>
              <button
                type="button"
                className={styles.copy}
                style={{ backgroundColor: cPrimary }}
                onClick={onCopy}
                data-testid="discount-copy"
              >
                <CopyIcon color={cB} size={16} />
                <MyText text="کپی کردن" fontSize={12} />
              </button>
            </div>
            <MyText text={discount.getExpireDate()} fontSize={11} textAlign="right" color={cGray} />
          </div>
        </div>
      </TickClipper>
    </div>
  );
}
