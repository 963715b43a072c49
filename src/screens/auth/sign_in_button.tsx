// The full-width gold action button of the sign-in pages: its label, or a spinner while busy.
import { cB, cPrimary } from '../../constants/colors';
import { MyCircualrProgress } from '../../widgets/public_widgets/my_circualr_progress';
import { MyText } from '../../widgets/public_widgets/my_text';
import { MyTextButton } from '../../widgets/public_widgets/my_text_button';
import styles from './sign_in.module.css';

export function SignInButton({
  label,
  busy,
  onPressed,
}: {
  label: string;
  busy: boolean;
  onPressed: () => void;
}) {
  return (
    <MyTextButton
      className={styles.mainButton}
      width="100%"
      height={50}
      color={cPrimary}
      radius={10}
      onPressed={onPressed}
      child={busy ? <MyCircualrProgress color={cB} /> : <MyText text={label} textAlign="center" />}
    />
  );
}
