// One support ticket: its card under a gold tab with the id, the thread of messages between the
// user and support, and the reply row.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { cB, cPrimary, withOpacity } from '../../constants/colors';
import { AuthController } from '../../controllers/auth_controller';
import { PublicController } from '../../controllers/public_controller';
import { SupportController } from '../../controllers/support_controller';
import type { TicketMessageModel } from '../../models/ticket_message_model';
import { registry } from '../../toolkit/registry';
import { TextInputController } from '../../toolkit/text_input_controller';
import { ChatSectionWidget } from '../../widgets/public_widgets/chat_section_widget';
import { EdgeLabel } from '../../widgets/public_widgets/edge_label';
import { PersonIcon } from '../../widgets/public_widgets/icons';
import { LoadFailed } from '../../widgets/public_widgets/load_end';
import { MessageInputRow } from '../../widgets/public_widgets/message_input_row';
import { MyCircualrProgress } from '../../widgets/public_widgets/my_circualr_progress';
import { MyNetworkImage } from '../../widgets/public_widgets/my_network_image';
import { MyText } from '../../widgets/public_widgets/my_text';
import { PageFrame } from '../../widgets/public_widgets/page_frame';
import { ticketCardValues, TicketItemWidget } from './ticket_item_widget';
import styles from './detail_ticket_screen.module.css';

/** Support writes as sender 1; anything else is the user's own. */
const fromSupport = (message: TicketMessageModel): boolean => message.sender === 1;

/**
 * What one opening of the screen keeps between renders: two controllers from the registry and the
 * reply draft. The draft is shared, as the input row writes to txtMessage and send reads it.
 */
class _DetailTicketScreenState {
  readonly supportController = registry.find(SupportController);
  readonly authController = registry.find(AuthController);
  readonly txtMessage = new TextInputController();

  async send(): Promise<void> {
    // The draft is cleared only after replyTicket resolves to true, so a reply that was not
    // accepted stays in the field and can be sent again.
    if (await this.supportController.replyTicket(this.txtMessage.text)) this.txtMessage.clear();
  }
}

function SupportAvatar() {
  return (
    <span
      className={styles.avatar}
      style={{ backgroundColor: withOpacity(cB, 0.2) }}
      data-testid="support-avatar"
    >
      <PersonIcon size={25} color={cB} />
    </span>
  );
}

/**
 * Separate from the thread so that a change of the user's profile redraws the avatars without
 * redrawing the whole list.
 */
const OwnAvatar = observer(function OwnAvatar({ auth }: { auth: AuthController }) {
  // Returns a description of what to draw, not an element: the picture kind carries a url and a
  // radius, and otherwise iconSize sets the size of the fallback icon.
  const box = auth.profile.getProfileImage({ borderRadius: 50, iconSize: 25 });
  if (box.kind === 'picture') {
    return (
      <span className={styles.avatar} data-testid="own-avatar">
        <MyNetworkImage url={box.url} width={35} radius={box.borderRadius} />
      </span>
    );
  }
  return (
    <span
      className={styles.avatar}
      style={{ backgroundColor: withOpacity(cB, 0.2) }}
      data-testid="own-avatar"
    >
      <PersonIcon size={box.iconSize} color={cB} />
    </span>
  );
});

/**
 * Shows one of four states, and the order of the checks matters. Loading and failure come before
 * the empty check, because the list may be empty in both cases and the user would then be told
 * that there are no messages. The retry asks the controller for the messages again.
 */
const Thread = observer(function Thread({ state }: { state: _DetailTicketScreenState }) {
  const support = state.supportController;
  if (support.isLoadingMessages) {
    return (
      <div className={styles.centre}>
        <MyCircualrProgress color={cPrimary} />
      </div>
    );
  }
  if (support.messagesFailed) {
    return <LoadFailed testId="thread-failed" onRetry={() => support.getTicketMessages()} />;
  }
  if (support.ticketMessages.length === 0) {
    return (
      <div className={styles.centre}>
        <MyText text="پیامی یافت نشد" fontWeight={700} color={cPrimary} textAlign="center" />
      </div>
    );
  }
  // A message with sender 1 gets the support avatar and isMine false; sender 0 or a missing sender
  // counts as the user's own. Text is trimmed and a null message becomes an empty bubble. Messages
  // without an id fall back to their position as key.
  return (
    <div className={styles.thread} role="group" tabIndex={0} aria-label="پیام ها" data-testid="ticket-thread">
      {support.ticketMessages.map((m, i) => (
        <ChatSectionWidget
          key={m.id ?? `message-${i}`}
          isMine={!fromSupport(m)}
          avatar={fromSupport(m) ? <SupportAvatar /> : <OwnAvatar auth={state.authController} />}
          text={(m.message ?? '').trim()}
          time={m.timeText}
        />
      ))}
    </div>
  );
});

/**
 * Joins a fixed part and a live part: the card keeps the ticket taken at mounting, while the
 * thread and the busy flag follow the controller. Opening the screen therefore needs currentTicket
 * to be set beforehand.
 */
export const DetailTicketScreen = observer(function DetailTicketScreen() {
  // Created once through the lazy initialiser; a new object on each render would drop the reply
  // being typed.
  const [state] = useState(() => new _DetailTicketScreenState());
  // The tab and the card show the ticket the page was opened for.
  const [ticket] = useState(() => state.supportController.currentTicket);
  // Runs after mounting and not on later renders. The arrow hands the result of checkHasData to
  // React as the effect's cleanup, so that method has to return nothing or a function; if it
  // became async, the call would need braces around it.
  useEffect(() => registry.find(PublicController).checkHasData(), []);
  const support = state.supportController;
  return (
    <PageFrame
      title="تیکت ها"
      testId="detail-ticket-screen"
      scroll={false}
      bodyClassName={styles.body}
      bottom={
        <MessageInputRow
          controller={state.txtMessage}
          onSend={() => void state.send()}
          busy={support.isReplying}
        />
      }
    >
      <div className={styles.card}>
        <EdgeLabel text={`تیکت ${ticket.id ?? ''}`} />
        <TicketItemWidget {...ticketCardValues(ticket)} hideId />
        <Thread state={state} />
      </div>
    </PageFrame>
  );
});
