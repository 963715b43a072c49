// Where a load ends without content to show: a line of text and the one way on. A failed load of
// a list or a record offers to ask again, so a failure never reads as an empty list.
import type { ReactNode } from 'react';
import { cPrimary } from '../../constants/colors';
import { MyText } from './my_text';
import { MyTextButton } from './my_text_button';
import styles from './load_end.module.css';

export const loadFailedText = 'خطا در ارتباط با سرور';
export const retryText = 'تلاش مجدد';

/** A body whose content stands in its centre: a spinner, the end of a load. */
export function LoadCentre({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div className={styles.centre} data-testid={testId}>
      {children}
    </div>
  );
}

export function LoadEnd({
  testId,
  text,
  action,
  onPressed,
  compact = false,
}: {
  testId: string;
  text: string;
  action: string;
  onPressed: () => void;
  /** A row at the end of a list rather than the whole body. */
  compact?: boolean;
}) {
  return (
    <div className={compact ? styles.row : styles.centre} data-testid={testId}>
      <MyText text={text} fontSize={15} textAlign="center" />
      <MyTextButton
        onPressed={onPressed}
        color={cPrimary}
        height={44}
        radius={10}
        style={{ minWidth: 140 }}
        padding={{ left: 16, right: 16 }}
        child={<MyText text={action} fontSize={14} fontWeight={700} />}
      />
    </div>
  );
}

/** A failed load: the failure and a retry. */
export function LoadFailed({
  testId,
  onRetry,
  compact,
}: {
  testId: string;
  onRetry: () => void;
  compact?: boolean;
}) {
  return (
    <LoadEnd testId={testId} text={loadFailedText} action={retryText} onPressed={onRetry} compact={compact} />
  );
}
