// The frame of every secondary page: the app bar with its title and back arrow, the page body in
// the main landmark, and an optional area at the foot that stays put while the body scrolls.
import type { HTMLAttributes, ReactNode } from 'react';
import { CustomAppbar } from '../main_widgets/custom_appbar';
import { classNames } from './class_names';
import styles from './page_frame.module.css';

export type PageBodyProps = HTMLAttributes<HTMLElement> & { 'data-testid'?: string };

export interface PageFrameProps {
  /** The app bar's title. */
  title: string;
  testId: string;
  /** Extra looks of the whole page (a positioned box for a floating button, clipping). */
  className?: string;
  /**
   * Whether the body scrolls as a whole (the default). A page that scrolls parts of itself (a list
   * under a fixed head) says false: its body is then a column filling the page.
   */
  scroll?: boolean;
  /** The body's own layout: padding, gaps, its direction of flow. */
  bodyClassName?: string;
  /** Attributes of the body element: a name and focus for a scrolling list, a test id. */
  bodyProps?: PageBodyProps;
  /** The foot of the page (a send row, a submit button), kept at its full height. */
  bottom?: ReactNode;
  children?: ReactNode;
}

export function PageFrame({
  title,
  testId,
  className,
  scroll = true,
  bodyClassName,
  bodyProps,
  bottom,
  children,
}: PageFrameProps) {
  const bodyClass = classNames(styles.body, scroll ? styles.scroll : styles.column, bodyClassName);
  const foot = bottom !== undefined && (
    <div className={classNames(styles.bottom, styles.column)}>{bottom}</div>
  );
  return (
    <div className={classNames(styles.page, className)} dir="rtl" data-testid={testId}>
      <CustomAppbar title={title} />
      {foot === false ? (
        <main className={bodyClass} {...bodyProps}>
          {children}
        </main>
      ) : (
        // The landmark holds the foot too; the body scrolls above it.
        <main className={classNames(styles.body, styles.column)}>
          <div className={bodyClass} {...bodyProps}>
            {children}
          </div>
          {foot}
        </main>
      )}
    </div>
  );
}
