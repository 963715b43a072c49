// The send row under a conversation: the gold round send button, then the one-line field.
import { cB, cPrimary } from '../../constants/colors';
import type { TextInputController } from '../../toolkit/text_input_controller';
import { SendIcon } from './icons';
import { MyCircualrProgress } from './my_circualr_progress';
import { MyTextButton } from './my_text_button';
import { MyTextField } from './my_text_field';
import styles from './message_input_row.module.css';

export interface MessageInputRowProps {
  controller: TextInputController;
  onSend: () => void;
  /** A spinner in place of the send sign; the button stays pressable. */
  busy?: boolean;
}

export function MessageInputRow({ controller, onSend, busy = false }: MessageInputRowProps) {
  return (
    <div className={styles.row}>
      <MyTextButton
        onPressed={onSend}
        color={cPrimary}
        radius={25}
        width={50}
        height={50}
        ariaLabel="ارسال"
        child={busy ? <MyCircualrProgress size={20} /> : <SendIcon size={22} color={cB} />}
      />
      <div className={styles.field}>
        <MyTextField
          hint="پیام جدید"
          controller={controller}
          maxLines={1}
          hasBorder
          borderColor={cPrimary}
          height={50}
          ariaLabel="پیام جدید"
        />
      </div>
    </div>
  );
}
