// The trip chat between a passenger and a driver: the conversation, then a field and a send
// button. Sent messages show when the server echoes them over the live socket.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { cB, cPrimary } from '../../constants/colors';
import { AuthController } from '../../controllers/auth_controller';
import { ChatController } from '../../controllers/chat_controller';
import { leaveRoom } from '../../controllers/trip_chat';
import type { MessageModel } from '../../models/message_model';
import { registry } from '../../toolkit/registry';
import { ChatSectionWidget } from '../../widgets/public_widgets/chat_section_widget';
import { LoadFailed } from '../../widgets/public_widgets/load_end';
import { MyTextButton } from '../../widgets/public_widgets/my_text_button';
import { MyTextField } from '../../widgets/public_widgets/my_text_field';
import { PageFrame } from '../../widgets/public_widgets/page_frame';
import { SendIcon } from '../../widgets/public_widgets/icons';
import styles from './chat_driver_screen.module.css';

/** A message is the user's own when its sender is the signed-in user; two missing ids match. */
export function isMine(message: MessageModel, myUserId: number | undefined): boolean {
  return message.sender?.id === myUserId;
}

class _ChatDriverScreenState {
  readonly chatController = registry.find(ChatController);
  readonly authController = registry.find(AuthController);
}

export const ChatDriverScreen = observer(function ChatDriverScreen() {
  const [state] = useState(() => new _ChatDriverScreenState());
  const chat = state.chatController;
  useEffect(() => {
    const room = chat.room;
    // However the page goes, the chat ends with it.
    return () => leaveRoom(chat, room);
  }, [chat]);
  const myUserId = state.authController.profile.user?.id;
  return (
    <PageFrame
      title="پیام"
      testId="chat-driver-screen"
      bodyClassName={styles.list}
      // The bubbles hold nothing to focus: the list takes focus, so the keyboard scrolls it.
      bodyProps={{ role: 'group', tabIndex: 0, 'aria-label': 'پیام ها', 'data-testid': 'chat-messages' }}
      bottom={
        <div className={styles.inputRow}>
          <MyTextButton
            onPressed={() => chat.sendMessage()}
            color={cPrimary}
            radius={25}
            width={50}
            height={50}
            ariaLabel="ارسال"
            child={<SendIcon size={22} color={cB} />}
          />
          <div className={styles.field}>
            <MyTextField
              hint="پیام جدید"
              controller={chat.txtChatMessage}
              maxLines={1}
              hasBorder
              borderColor={cPrimary}
              height={50}
              ariaLabel="پیام جدید"
            />
          </div>
        </div>
      }
    >
      {chat.historyFailed && (
        <LoadFailed testId="chat-history-failed" onRetry={() => void chat.reloadHistory()} compact />
      )}
      {chat.messages.map((m, i) => (
        <ChatSectionWidget key={m.id ?? `live-${i}`} isMine={isMine(m, myUserId)} text={m.message ?? ''} />
      ))}
    </PageFrame>
  );
});
