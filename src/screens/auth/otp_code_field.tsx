// The four-box code field: one real input spread over four boxes, numeric keyboard, offered to the
// system's one-time-code autofill. Persian and Arabic-Indic digits become ASCII digits.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { digitsOnly } from '../../constants/utils';
import type { TextInputController } from '../../toolkit/text_input_controller';
import styles from './sign_in.module.css';

/**
 * Sets both the number of boxes and the length the text is cut to, so the two stay in step.
 */
export const codeLength = 4;

export const OtpCodeField = observer(function OtpCodeField({
  controller,
}: {
  /**
   * Owned by the caller, which reads the code from it when the check button is tapped.
   */
  controller: TextInputController;
}) {
  const [focused, setFocused] = useState(false);
  const text = controller.text;
  // The box that takes the next digit: with two digits typed it is index 2. With all four typed,
  // min(4, 3) keeps the last box lit.
  const active = Math.min(text.length, codeLength - 1);
  // The boxes only mirror the text and are hidden from screen readers, which meet the single
  // input. Non-digits are removed before the cut, so "1a234" gives "1234" and not "123".
  return (
    <div className={styles.code} dir="ltr">
      {Array.from({ length: codeLength }, (_, i) => (
        <div
          key={i}
          className={focused && i === active ? `${styles.codeBox} ${styles.codeBoxActive}` : styles.codeBox}
          data-testid="code-box"
          aria-hidden="true"
        >
          {text[i] ?? ''}
        </div>
      ))}
      <input
        ref={(el) => controller.attach(el)}
        className={styles.codeInput}
        value={text}
        onChange={(e) => controller.setText(digitsOnly(e.currentTarget.value).slice(0, codeLength))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        inputMode="numeric"
        autoComplete="one-time-code"
        autoCorrect="off"
        spellCheck={false}
        dir="ltr"
        aria-label="کد تایید"
      />
    </div>
  );
});
