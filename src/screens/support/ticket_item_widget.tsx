// The card of one support ticket: id, title, department, status in its colour and the two times,
// with the view button beside them on the list; placeholders while the list loads.
import { bs1, cGreen, cPrimary, cR, cW } from '../../constants/colors';
import { TicketStatus } from '../../constants/enums';
import { getCreatedAt } from '../../constants/utils';
import type { TicketModel } from '../../models/ticket_model';
import { CustomShimmerWidget } from '../../widgets/public_widgets/custom_shimmer_widget';
import { MyText } from '../../widgets/public_widgets/my_text';
import { MyTextButton } from '../../widgets/public_widgets/my_text_button';
import styles from './ticket_item_widget.module.css';

/** The status's text and colour; the colour carries the meaning. */
export function ticketStatusLook(status: TicketStatus | undefined): { text: string; color: string } {
  // Waiting uses the app's primary colour, both kinds of reply share green, and closed is red. A
  // status added to the enum needs its own case here, or its row shows no text.
  switch (status) {
    case TicketStatus.Waiting:
      return { text: 'درانتظار پاسخ', color: cPrimary };
    case TicketStatus.UserResponse:
      return { text: 'پاسخ کاربر', color: cGreen };
    case TicketStatus.SupportResponse:
      return { text: 'پاسخ پشتیبان', color: cGreen };
    case TicketStatus.Closed:
      return { text: 'بسته شده', color: cR };
    default:
      // Reached when no status was passed, as on a loading card. The text is empty, so the colour
      // has nothing to paint.
      return { text: '', color: cR };
  }
}

/** The card of a ticket as the list and the thread page show it. */
export function ticketCardValues(ticket: TicketModel) {
  // The keys match the props of TicketItemWidget, so callers spread the result straight into it;
  // renaming one side means renaming the other. The id and the display flags are left to the
  // caller, because the list and the thread card differ in them. A ticket without a department
  // gives undefined here, which the card draws as an empty value.
  return {
    title: ticket.title,
    department: ticket.department?.name,
    status: ticket.ticketStatus,
    createdAt: getCreatedAt(ticket.createdAt),
    updatedAt: getCreatedAt(ticket.updatedAt),
  };
}

export interface TicketItemWidgetProps {
  /**
   * When missing, the id row stays with an empty value; dropping the row takes hideId.
   */
  ticketId?: string;
  title?: string;
  createdAt?: string;
  updatedAt?: string;
  department?: string;
  /**
   * Optional even with showActions: the button is still drawn then, and a press does nothing.
   */
  onView?: () => void;
  /** The shadow and the view button. */
  showActions?: boolean;
  /**
   * Drops the id row and also its placeholder, so the number of lines is the same before and after
   * loading: five with it, six without.
   */
  hideId?: boolean;
  isLoading?: boolean;
  status?: TicketStatus;
}

function Line({
  label,
  value,
  color,
  ltr = false,
}: {
  label: string;
  value: string;
  /**
   * Passed by the status row alone.
   */
  color?: string;
  /**
   * Set for the two times, whose digits and separators would otherwise be laid out in the
   * right-to-left order of the other values.
   */
  ltr?: boolean;
}) {
  return (
    <div className={styles.line}>
      <MyText text={label} fontSize={14} className={styles.label} />
      <MyText
        text={value}
        fontSize={14}
        color={color}
        textDirection={ltr ? 'ltr' : 'rtl'}
        className={styles.value}
      />
    </div>
  );
}

export function TicketItemWidget({
  ticketId,
  title,
  createdAt,
  updatedAt,
  department,
  onView,
  showActions = false,
  hideId = false,
  isLoading = false,
  status,
}: TicketItemWidgetProps) {
  // Computed while loading too, where an undefined status is harmless because the result is not
  // drawn.
  const look = ticketStatusLook(status);
  // The default height of 25 serves the text lines; the button's placeholder passes 35, so that
  // with its width of 100 it takes the same room as the real button.
  const shimmer = (width: number, height = 25) => <CustomShimmerWidget width={width} height={height} />;
  // Two independent flags shape the card: isLoading swaps rows for placeholders and changes the
  // test id, while showActions adds the shadow and a second child beside the lines. That second
  // child is the button, or its placeholder while loading.
  return (
    <div
      className={styles.card}
      style={{ backgroundColor: cW, boxShadow: showActions ? bs1 : undefined }}
      data-testid={isLoading ? 'ticket-card-loading' : 'ticket-card'}
    >
      <div className={styles.lines}>
        {isLoading ? (
          <>
            {!hideId && shimmer(100)}
            {shimmer(100)}
            {shimmer(100)}
            {shimmer(150)}
            {shimmer(200)}
            {shimmer(200)}
          </>
        ) : (
          <>
            {!hideId && <Line label="شناسه : " value={ticketId ?? ''} />}
            <Line label="عنوان : " value={title ?? ''} />
            <Line label="دپارتمان : " value={department ?? ''} />
            <Line label="وضعیت : " value={look.text} color={look.color} />
            <Line label="تاریخ ثبت : " value={createdAt ?? ''} ltr />
            <Line label="بروز شده  : " value={updatedAt ?? ''} ltr />
          </>
        )}
      </div>
      {showActions &&
        (isLoading ? (
          shimmer(100, 35)
        ) : (
          <MyTextButton
            onPressed={() => onView?.()}
            color={cPrimary}
            radius={8}
            width={100}
            height={35}
            child={<MyText text="مشاهده" fontWeight={700} fontSize={14} />}
          />
        ))}
    </div>
  );
}
