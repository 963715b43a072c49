// The trip chat between a passenger and a driver: the conversation, then a field and a send
// button. Sent messages show when the server echoes them over the live socket.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AuthController } from '../../controllers/auth_controller';
import { ChatController } from '../../controllers/chat_controller';
import { leaveRoom } from '../../controllers/trip_chat';
import type { MessageModel } from '../../models/message_model';
import { registry } from '../../toolkit/registry';
import { ChatSectionWidget } from '../../widgets/public_widgets/chat_section_widget';
import { LoadFailed } from '../../widgets/public_widgets/load_end';
import { MessageInputRow } from '../../widgets/public_widgets/message_input_row';
import { PageFrame } from '../../widgets/public_widgets/page_frame';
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
      bottom={<MessageInputRow controller={chat.txtChatMessage} onSend={() => chat.sendMessage()} />}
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
