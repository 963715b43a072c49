// The user's support tickets: a card per ticket with its view button, ten placeholders while the
// list loads, and the gold "+" that opens the new-ticket dialog.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { cB, cPrimary } from '../../constants/colors';
import { SupportController } from '../../controllers/support_controller';
import { DepartmentModel } from '../../models/department_model';
import { navigator } from '../../toolkit/navigation';
import { registry } from '../../toolkit/registry';
import { PlusIcon } from '../../widgets/public_widgets/icons';
import { LoadFailed } from '../../widgets/public_widgets/load_end';
import { MyTextButton } from '../../widgets/public_widgets/my_text_button';
import { PageFrame } from '../../widgets/public_widgets/page_frame';
import { ticketCardValues, TicketItemWidget } from './ticket_item_widget';
import styles from './ticket_screen.module.css';

/**
 * The numbers 0 to 9, which serve as React keys too. Built once for the module, since the
 * placeholders never change order or number.
 */
const placeholders = Array.from({ length: 10 }, (_, i) => i);

/**
 * The department is reset before the dialog is asked for, so the dialog cannot start from the
 * previous choice. The write sits in runInAction because this runs from a press handler, outside
 * any MobX action.
 */
function openNewTicket(support: SupportController): void {
  // Every opening starts without a department, even right after a stored ticket.
  runInAction(() => (support.selectedDepartment = new DepartmentModel()));
  // The dialog's result is not awaited here; a tap on the barrier may close it.
  void navigator.openNamedDialog('ticketsAdd', {}, { barrierDismissible: true });
}

/**
 * As an observer it redraws when the loading flag, the failure flag or the ticket list it read
 * changes.
 */
export const TicketScreen = observer(function TicketScreen() {
  // The initializer runs on the first render alone, so the page keeps one controller for as long
  // as it is mounted.
  const [support] = useState(() => registry.find(SupportController));
  const loading = support.isLoadingTickets;
  // Loading is tested before failure, so placeholders win if both flags are set. A ticket without
  // an id gets a key from its index, such as "ticket-2", which cannot clash with a numeric id, and
  // its id is passed on as undefined instead of the text "undefined". The add button stands
  // outside the choice and stays in all three states.
  return (
    <PageFrame
      title="تیکت ها"
      testId="ticket-screen"
      className={styles.page}
      bodyClassName={styles.list}
      bodyProps={{ 'data-testid': 'ticket-list' }}
    >
      {loading ? (
        placeholders.map((i) => <TicketItemWidget key={i} isLoading showActions />)
      ) : support.ticketsFailed ? (
        <LoadFailed testId="tickets-failed" onRetry={() => support.getTicket()} />
      ) : (
        support.tickets.map((ticket, i) => (
          <TicketItemWidget
            key={ticket.id ?? `ticket-${i}`}
            ticketId={ticket.id === undefined ? undefined : String(ticket.id)}
            {...ticketCardValues(ticket)}
            showActions
            onView={() => support.viewTicket(ticket)}
          />
        ))
      )}
      <MyTextButton
        onPressed={() => openNewTicket(support)}
        color={cPrimary}
        radius={28}
        width={56}
        height={56}
        boxShadow="0px 3px 6px rgba(0, 0, 0, 0.25)"
        ariaLabel="افزودن تیکت"
        className={styles.add}
        child={<PlusIcon size={28} color={cB} />}
      />
    </PageFrame>
  );
});
