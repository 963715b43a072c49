// The code page: the four-digit code, an optional referrer code, and a resend after the countdown.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { cB, cGray } from '../../constants/colors';
import { toAsciiDigits } from '../../constants/utils';
import { registry } from '../../toolkit/registry';
import { TextInputController } from '../../toolkit/text_input_controller';
import { AuthController } from '../../controllers/auth_controller';
import { countdownText } from '../../controllers/auth_state';
import { CheckIcon } from '../../widgets/public_widgets/icons';
import { MyText } from '../../widgets/public_widgets/my_text';
import { MyTextButton } from '../../widgets/public_widgets/my_text_button';
import { MyTextField } from '../../widgets/public_widgets/my_text_field';
import { MyCircualrProgress } from '../../widgets/public_widgets/my_circualr_progress';
import { OtpCodeField } from './otp_code_field';
import { SharedLogo } from './shared_logo';
import styles from './sign_in.module.css';
import { SignInButton } from './sign_in_button';

/** The state of the code page: the controller and the page's two text fields. */
function useOtpScreenState() {
  // Built once per mount, so the controller must already be registered and both fields keep their
  // text across redraws. The ticked state of the referrer box is not here: it lives in
  // AuthController as hasReferralCode.
  const [state] = useState(() => ({
    authController: registry.find(AuthController),
    txtOtp: new TextInputController(),
    txtReferer: new TextInputController(),
  }));
  return state;
}

/**
 * Reads the countdown seconds and the busy flags while rendering, so it redraws on each tick. The
 * typed texts are read only on tapping the check button; nothing is sent when the fourth digit
 * arrives.
 */
export const OtpScreen = observer(function OtpScreen() {
  const { authController, txtOtp, txtReferer } = useOtpScreenState();
  // The value as of this render, used for the box, its tick and the field's visibility. The
  // label's handler reads the controller at the moment of the tap instead.
  const withReferrer = authController.hasReferralCode;

  // Runs after each change of the referrer field and puts ASCII digits in place of Persian ones,
  // so "۱۲" is stored as "12" and checkOtp receives that form.
  const onReferrerChanged = (text: string) => {
    const ascii = toAsciiDigits(text);
    // Written back only when the conversion changed something; a text such as "12" is left alone,
    // so a further pass over it does nothing.
    if (ascii !== text) txtReferer.setText(ascii);
  };

  // The referrer field stays mounted when the box is unticked, which is how its text survives.
  // Since it is then merely out of sight, inert keeps focus and taps away from it and aria-hidden
  // keeps screen readers out. checkOtp gets its text whether the box is ticked or not. In the
  // resend row the spinner and the choice between button and countdown depend on separate values,
  // so the spinner can stand beside either. The phone is held without its zero: 9121111111 is
  // shown as 09121111111.
  return (
    <main className={styles.page} dir="rtl" data-testid="otp-screen">
      <div className={styles.column}>
        <div className={styles.topGap} />
        <SharedLogo />
        <div className={styles.texts}>
          <MyText text="کد تایید" fontSize={20} fontWeight={700} />
          <MyText text={'کد ارسال شده به شماره موبایل 0' + authController.enteredPhone + ' را وارد کنید'} />
        </div>

        <OtpCodeField controller={txtOtp} />

        <div className={styles.referrerRow}>
          <button
            type="button"
            role="checkbox"
            aria-checked={withReferrer}
            aria-label="کد معرف دارید؟"
            className={styles.checkBox}
            onClick={() => authController.setHasReferralCode(!withReferrer)}
          >
            {withReferrer && <CheckIcon size={14} color={cB} weight={3} />}
          </button>
          <MyTextButton
            onPressed={() => authController.setHasReferralCode(!authController.hasReferralCode)}
            child={<MyText text="کد معرف دارید؟" />}
          />
          <div
            className={withReferrer ? styles.referrerField : `${styles.referrerField} ${styles.hidden}`}
            aria-hidden={!withReferrer}
            inert={!withReferrer}
            data-testid="referrer-field"
          >
            <MyTextField
              hint="12345678"
              ariaLabel="کد معرف"
              controller={txtReferer}
              maxLength={8}
              textAlign="left"
              textDirection="ltr"
              maxLines={1}
              hasBorder
              border={{ radius: 5, width: 1, color: cGray }}
              height="100%"
              paddingTop={0}
              paddingBottom={0}
              paddingLeft={10}
              paddingRight={10}
              onChanged={onReferrerChanged}
            />
          </div>
        </div>

        <SignInButton
          label="بررسی کد تایید"
          busy={authController.isCheckingCode}
          onPressed={() => void authController.checkOtp(txtOtp.text, txtReferer.text)}
        />

        <div className={styles.resendRow}>
          {authController.isSendingCode && <MyCircualrProgress color={cB} />}
          {authController.canResend ? (
            <MyTextButton
              onPressed={() => authController.resendCode()}
              child={<MyText text="ارسال مجدد کد تایید" fontSize={13} />}
            />
          ) : (
            <span data-testid="resend-countdown" className={styles.countdown}>
              <MyText text={countdownText(authController.resendSeconds)} textDirection="ltr" />
            </span>
          )}
        </div>
      </div>
    </main>
  );
});
