// The sign-in invitation guests see in place of account pages.
import { cPrimary } from '../../constants/colors';
import { navigator } from '../../toolkit/navigation';
import { MyText } from '../public_widgets/my_text';
import { MyTextButton } from '../public_widgets/my_text_button';
import styles from './please_login_button_widget.module.css';

/**
 * Takes no props and checks no account itself; the caller decides when to show it, as
 * ProfileFormList does for guests. The login page is pushed, so the present page stays beneath it
 * in the history.
 */
export function PleaseLoginButtonWidget() {
  return (
    <div className={styles.center} data-testid="please-login">
      <MyTextButton
        onPressed={() => void navigator.push('/login')}
        color={cPrimary}
        radius={10}
        width={220}
        height={50}
        child={<MyText text="لطفا وارد حساب کاربری خود شوید" textAlign="center" />}
      />
    </div>
  );
}
