import type { ReactNode } from 'react';
import { cR, cW } from '../../constants/colors';
import { type Insets, insetsCss } from './insets';
import { MyText } from './my_text';
import styles from './titled_item_widget.module.css';

export type TitledItemWidgetProps = {
  child: ReactNode;
  title: string;
  height?: number;
  titleSize?: number;
  titlePadding?: Insets;
  backgroundColor?: string;
  isRequired?: boolean;
  margin?: Insets;
  /** Shares the width of a row with the fields beside it. */
  grow?: boolean;
};

/** A framed field with its label set on the frame's top edge, a red star when it is required. */
export function TitledItemWidget({
  child,
  title,
  height = 60,
  titleSize = 17,
  titlePadding,
  backgroundColor = cW,
  isRequired = false,
  margin,
  grow = false,
}: TitledItemWidgetProps) {
  return (
    <div
      className={grow ? `${styles.frame} ${styles.grow}` : styles.frame}
      style={{ height: `${height}px`, backgroundColor, margin: insetsCss(margin) }}
      role="group"
      aria-label={title}
    >
      <div className={styles.content}>{child}</div>
      <div className={styles.label} dir="rtl">
        <MyText text={title} fontSize={titleSize} padding={titlePadding} />
        {isRequired && <MyText text="*" color={cR} fontWeight={700} />}
      </div>
    </div>
  );
}
