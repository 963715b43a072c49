// The invite page: the user's own invite code in its box with the copy button, and the button
// that shares it.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { cB, cPrimary, cW } from '../../constants/colors';
import logotype from '../../assets/images/ic_logotype.png';
import { AuthController } from '../../controllers/auth_controller';
import { copyInviteCode, inviteCode, shareInviteCode } from '../../controllers/invite_code';
import { registry } from '../../toolkit/registry';
import { CopyIcon } from '../../widgets/public_widgets/icons';
import { MyText } from '../../widgets/public_widgets/my_text';
import { MyTextButton } from '../../widgets/public_widgets/my_text_button';
import { PageFrame } from '../../widgets/public_widgets/page_frame';
import styles from './share_to_friends_screen.module.css';

/**
 * Wrapped in observer because auth.profile is read while rendering: when the signed-in profile is
 * replaced, the code in the box is drawn again. The box, the copy button and the share button all
 * start from that same profile, so what is shown, copied and shared belongs to one user. Passing a
 * named function keeps a readable component name in React's tools.
 */
export const ShareToFriendsScreen = observer(function ShareToFriendsScreen() {
  // Only the controller is kept in state, not its profile. The two handlers read auth.profile when
  // pressed, so they act on the current profile; a profile captured here would go stale after a
  // change.
  const [auth] = useState(() => registry.find(AuthController));
  // The code box is forced to left-to-right so that the copy button stays at its left end, the
  // code follows it and the Persian caption closes the row on the right, whatever the direction of
  // the page around it.
  return (
    <PageFrame
      title="معرفی به دوستان"
      testId="share-to-friends-screen"
      scroll={false}
      bodyClassName={styles.body}
    >
      <img src={logotype} alt="" className={styles.logotype} draggable={false} />
      <div className={styles.panel} style={{ backgroundColor: cW }}>
        <span className={styles.spacer} />
        <MyText text="محیط زیست ،سرمایه مشترک نسل های امروز و فرداست" fontWeight={700} textAlign="center" />
        <span className={styles.spacer} />
        <MyText text="با کد دعوت زیر ما رو به دوستان خود معرفی کنید" textAlign="center" />
        <span className={styles.spacer} />
        <div className={styles.codeBox} style={{ border: `1.5px solid ${cPrimary}` }} dir="ltr">
          <button
            type="button"
            className={styles.copy}
            aria-label="کپی کد دعوت"
            onClick={() => void copyInviteCode(auth.profile)}
          >
            <CopyIcon size={22} color={cPrimary} />
          </button>
          <MyText text={inviteCode(auth.profile)} textAlign="left" className={styles.code} id="invite-code" />
          <MyText text="کد دعوت :" textAlign="right" />
        </div>
        <span className={styles.spacer} />
        <MyTextButton
          onPressed={() => void shareInviteCode(auth.profile)}
          color={cPrimary}
          radius={10}
          width="90vw"
          height={50}
          child={<MyText text="ارسال کد دعوت" fontWeight={700} color={cB} />}
        />
        <span className={styles.bottomRoom} />
      </div>
    </PageFrame>
  );
});
