// The sign-in page: the mobile number without its leading zero, then a code is sent.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { cGray } from '../../constants/colors';
import { registry } from '../../toolkit/registry';
import { showMessage } from '../../toolkit/message_bar';
import { TextInputController } from '../../toolkit/text_input_controller';
import { AuthController } from '../../controllers/auth_controller';
import { MyText } from '../../widgets/public_widgets/my_text';
import { MyTextField } from '../../widgets/public_widgets/my_text_field';
import { SharedLogo } from './shared_logo';
import styles from './sign_in.module.css';
import { SignInButton } from './sign_in_button';

/**
 * Exported so that the tests compare with the same text that the page shows.
 */
export const leadingZeroWarning = 'لطفا شماره موبایل را بدون 0 وارد نمایید';

export type LoginScreenProps = {
  /** From the route's argument map: after sign-in, open the driver application. */
  goToDriverPage: boolean | null;
};

/**
 * Redraws when the controller's isSendingCode changes, which swaps the button between label and
 * spinner. The flag value from the route is handed to sendOtp as it came, null included.
 */
export const LoginScreen = observer(function LoginScreen({ goToDriverPage }: LoginScreenProps) {
  // The initialiser runs once per mount, so an AuthController must be in the registry before the
  // page first renders.
  const [authController] = useState(() => registry.find(AuthController));
  // Kept in state so that a redraw finds the same controller; a new one on each render would lose
  // the typed digits.
  const [phoneController] = useState(() => new TextInputController());

  // Runs on each change of the field and looks at the first character only, so "9100" passes while
  // "0" or a pasted "0912" does not.
  const onPhoneChanged = (text: string) => {
    // The number is typed without its leading zero; the controller puts it in front.
    if (text !== '' && text.startsWith('0')) {
      // The whole text goes, not just the zero: after a pasted "0912" the field is empty and the
      // number has to be entered again.
      phoneController.clear();
      showMessage(false, leadingZeroWarning);
    }
  };

  // The phone row runs left to right inside the right-to-left page, which keeps the prefix in
  // front of the digits. The prefix is only drawn and is not part of the number passed on. The
  // number is read from phoneController at the moment of the tap.
  return (
    <main className={styles.page} dir="rtl" data-testid="login-screen">
      <div className={styles.column}>
        <div className={styles.topGap} />
        <SharedLogo />
        <div className={styles.texts}>
          <MyText text="ورود" fontSize={20} fontWeight={700} />
          <MyText text="برای ورود به سیستم شماره تماس خود را وارد کنید" />
          <MyText text="مالک شماره خودتان باشید" color={cGray} />
        </div>
        <div className={styles.phoneRow} dir="ltr">
          <span className={styles.prefix}>+98</span>
          <span className={styles.divider} />
          <div className={styles.phoneField}>
            <MyTextField
              hint="000 000 0000"
              ariaLabel="شماره موبایل"
              controller={phoneController}
              keyboardType="number"
              maxLength={10}
              textAlign="left"
              textDirection="ltr"
              maxLines={1}
              hasBorder={false}
              height="100%"
              paddingTop={0}
              paddingBottom={0}
              paddingLeft={12}
              paddingRight={12}
              onChanged={onPhoneChanged}
            />
          </div>
        </div>
        <SignInButton
          label="ارسال کد تایید"
          busy={authController.isSendingCode}
          onPressed={() => void authController.sendOtp(true, phoneController.text, { goToDriverPage })}
        />
      </div>
    </main>
  );
});
