// One card of the notification page: title, time and date on the top line, the message below.
// Unread cards carry a gold border; while the list loads the card draws placeholder bars.
import { cB, cPrimary, cW, withOpacity } from '../../constants/colors';
import { CustomShimmerWidget } from '../public_widgets/custom_shimmer_widget';
import { MyText } from '../public_widgets/my_text';
import styles from './notification_widget.module.css';

/**
 * Only isLoading is required, so a placeholder card can be drawn before there is a notification;
 * missing texts are shown as empty strings.
 */
export type NotificationWidgetProps = {
  /**
   * Takes precedence over the other props: while true, the texts and isRead have no effect on what
   * is drawn.
   */
  isLoading: boolean;
  title?: string;
  /**
   * Wraps freely, unlike the title, which is cut to one line with an ellipsis.
   */
  message?: string;
  /** Hour and minute of the notification. */
  time?: string;
  /**
   * Only an explicit true counts as read; undefined is treated as unread.
   */
  isRead?: boolean;
  /** The Solar Hijri date of the notification. */
  date?: string;
};

/**
 * Shared by both icons and by the time and date texts, so that each pair has one shade.
 */
const faint = withOpacity(cB, 0.5);

/**
 * Decorative, hence hidden from screen readers; the time beside it carries the meaning.
 */
function ClockIcon() {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="9" fill="none" stroke={faint} strokeWidth="2" />
      <path d="M12 7v5.4l3.4 2" fill="none" stroke={faint} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Drawn on the same 24-unit grid and at the same 14 pixel size as the clock, which keeps the two
 * labels aligned.
 */
function CalendarIcon() {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" fill="none" stroke={faint} strokeWidth="2" />
      <path d="M3.5 10h17M8 3v4M16 3v4" fill="none" stroke={faint} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Three of these fill the top line during loading, one each for the title, the time and the date.
 */
function Bar() {
  return <CustomShimmerWidget width={80} height={20} />;
}

export function NotificationWidget({
  isLoading,
  title,
  message,
  time,
  isRead,
  date,
}: NotificationWidgetProps) {
  // Traced for isRead undefined: a loaded card gets the cPrimary border and data-read "false". The
  // same card while loading gets cW and no data-read attribute, since React omits undefined ones,
  // so a placeholder never passes for an unread card.
  return (
    <div
      className={styles.card}
      style={{ borderColor: isLoading || isRead === true ? cW : cPrimary }}
      data-testid="notification-card"
      data-read={isLoading ? undefined : String(isRead === true)}
    >
      <div className={styles.top}>
        {isLoading ? (
          <>
            <Bar />
            <Bar />
            <Bar />
          </>
        ) : (
          <>
            <MyText
              text={title ?? ''}
              fontSize={14}
              fontWeight={700}
              maxLines={1}
              overflow="ellipsis"
              className={styles.title}
            />
            <span className={styles.meta} data-testid="notification-time">
              <ClockIcon />
              <MyText text={time ?? ''} fontSize={12} color={faint} textDirection="ltr" />
            </span>
            <span className={styles.dateSide}>
              <span className={styles.meta} data-testid="notification-date">
                <CalendarIcon />
                <MyText text={date ?? ''} fontSize={12} color={faint} textDirection="ltr" />
              </span>
            </span>
          </>
        )}
      </div>
      <div className={styles.message}>
        {isLoading ? (
          <CustomShimmerWidget width="60vw" height={20} />
        ) : (
          <MyText text={message ?? ''} fontSize={13} textAlign="right" />
        )}
      </div>
    </div>
  );
}
