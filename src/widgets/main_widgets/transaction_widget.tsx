// The card of one wallet transaction: date, time and status on top, then amount, description and
// tracking code on label rows; while the first page loads it is drawn as shimmer bars.
import type { ReactNode } from 'react';
import { cB, cPrimary, withOpacity } from '../../constants/colors';
import { TransactionStatus } from '../../constants/enums';
import { formatPrice } from '../../constants/utils';
import { CalendarIcon, ClockIcon } from '../public_widgets/icons';
import { CustomShimmerWidget } from '../public_widgets/custom_shimmer_widget';
import { MyText } from '../public_widgets/my_text';
import styles from './transaction_widget.module.css';

/**
 * All the fields are required even while loading, although none of their texts is drawn then.
 */
export interface TransactionWidgetProps {
  isLoading: boolean;
  status: TransactionStatus;
  trackingCode: string;
  description: string;
  /** The amount in toman as decimal text. */
  amount: string;
  /**
   * Date and time are ready-made texts, drawn exactly as they come.
   */
  date: string;
  time: string;
}

/**
 * Typed as a Record over the enum, so a status added there does not compile until it gets a chip
 * here. Waiting and All look the same on purpose of the table: both read as undetermined.
 */
const chips: Record<TransactionStatus, { text: string; background: string; color: string }> = {
  [TransactionStatus.Failed]: {
    text: 'نا موفق',
    background: 'rgba(221, 0, 13, 0.3)',
    color: 'rgb(221, 0, 13)',
  },
  [TransactionStatus.Success]: {
    text: 'موفق',
    background: 'rgba(60, 188, 129, 0.4)',
    color: 'rgb(0, 94, 49)',
  },
  [TransactionStatus.Waiting]: {
    text: 'نامشخص',
    background: withOpacity(cPrimary, 0.5),
    color: 'rgb(51, 51, 51)',
  },
  [TransactionStatus.All]: {
    text: 'نامشخص',
    background: withOpacity(cPrimary, 0.5),
    color: 'rgb(51, 51, 51)',
  },
};

/**
 * A radius of half the height gives the bar fully rounded ends; only the width differs between
 * uses.
 */
const bar = (width: number) => <CustomShimmerWidget width={width} height={20} radius={10} />;

/**
 * Label and value stand at the two ends with a line between them. While loading, each of the three
 * is replaced by a shimmer, but the line keeps its styles.line span, so the row is laid out by the
 * same class in both states. labelWidth matters only while loading; a loaded label takes the width
 * of its text.
 */
function LabelRow({
  label,
  labelWidth,
  value,
  isLoading,
}: {
  label: string;
  labelWidth: number;
  value: string;
  isLoading: boolean;
}) {
  return (
    <div className={styles.labelRow}>
      {isLoading ? bar(labelWidth) : <MyText text={label} fontSize={13} />}
      {isLoading ? (
        <span className={styles.line}>
          <CustomShimmerWidget width="100%" height={1} radius={0} />
        </span>
      ) : (
        <span className={styles.line} style={{ backgroundColor: cPrimary }} />
      )}
      {isLoading ? bar(80) : <MyText text={value} fontSize={13} fontWeight={700} />}
    </div>
  );
}

/**
 * The icon stays visible while loading and only the text turns into a bar. The text is forced
 * left-to-right, so that the parts of a date or time keep their order within right-to-left
 * content.
 */
function Stamp({ icon, text, isLoading }: { icon: ReactNode; text: string; isLoading: boolean }) {
  return (
    <span className={styles.stamp}>
      {icon}
      {isLoading ? bar(80) : <MyText text={text} fontSize={13} textDirection="ltr" />}
    </span>
  );
}

export function TransactionWidget({
  isLoading,
  status,
  trackingCode,
  description,
  amount,
  date,
  time,
}: TransactionWidgetProps) {
  // Looked up before the loading check but read only when loaded. A value outside the enum would
  // give undefined here and throw at chip.background, so the status must be mapped to the enum
  // before it reaches the card.
  const chip = chips[status];
  // The test id tells placeholders from real cards. The amount text is built before LabelRow
  // decides what to draw, so formatPrice runs while loading too and has to cope with whatever
  // amount a placeholder passes.
  return (
    <div className={styles.card} data-testid={isLoading ? 'transaction-placeholder' : 'transaction-card'}>
      <div className={styles.top}>
        <Stamp icon={<CalendarIcon color={cB} size={18} />} text={date} isLoading={isLoading} />
        <Stamp icon={<ClockIcon color={cB} size={18} />} text={time} isLoading={isLoading} />
        {isLoading ? (
          bar(80)
        ) : (
          <span
            className={styles.chip}
            style={{ backgroundColor: chip.background }}
            data-testid="transaction-status"
          >
            <MyText text={chip.text} fontSize={12} color={chip.color} />
          </span>
        )}
      </div>
      <LabelRow
        label="مبلغ تراکنش"
        labelWidth={60}
        value={`${formatPrice(amount)} تومان`}
        isLoading={isLoading}
      />
      <LabelRow label="توضیحات" labelWidth={90} value={description} isLoading={isLoading} />
      <LabelRow label="شناسه تراکنش" labelWidth={120} value={trackingCode} isLoading={isLoading} />
    </div>
  );
}
