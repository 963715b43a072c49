// One message bubble of a conversation: the user's own at the right in light grey, the partner's
// at the left in light gold, each with an avatar beside it and an optional time underneath.
import type { ReactNode } from 'react';
import { cGray, cPrimary, withOpacity } from '../../constants/colors';
import botPicture from '../../assets/images/ic_but.png';
import { MyText } from './my_text';
import styles from './chat_section_widget.module.css';

export interface ChatSectionWidgetProps {
  isMine: boolean;
  avatar?: ReactNode;
  text: string;
  time?: string;
}

function DefaultAvatar() {
  return (
    <span className={styles.avatar} style={{ backgroundColor: withOpacity(cGray, 0.2) }}>
      <img
        src={botPicture}
        alt=""
        width={30}
        height={30}
        className={styles.avatarPicture}
        draggable={false}
      />
    </span>
  );
}

export function ChatSectionWidget({ isMine, avatar, text, time }: ChatSectionWidgetProps) {
  return (
    <div
      className={styles.row}
      dir={isMine ? 'rtl' : 'ltr'}
      data-testid="chat-section"
      data-mine={isMine ? 'true' : 'false'}
    >
      {avatar ?? <DefaultAvatar />}
      <div className={styles.column}>
        <div
          className={styles.bubble}
          data-testid="chat-bubble"
          style={{ backgroundColor: isMine ? withOpacity(cGray, 0.2) : withOpacity(cPrimary, 0.2) }}
        >
          <MyText text={text} textAlign="right" textDirection="rtl" />
        </div>
        <MyText
          text={time ?? ''}
          fontSize={11}
          color={cGray}
          textDirection="ltr"
          textAlign={isMine ? 'right' : 'left'}
          className={styles.time}
        />
      </div>
    </div>
  );
}
