// The driver application's first step: the personal profile. The rows are the profile tab's; the
// Sheba number is asked here too. The application page's bottom button saves them.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { cB, withOpacity } from '../../constants/colors';
import { AuthController } from '../../controllers/auth_controller';
import { PublicController } from '../../controllers/public_controller';
import { registry } from '../../toolkit/registry';
import { ProfileWidget } from '../../widgets/main_widgets/profile_widget';
import {
  BirthDateRow,
  FirstNameRow,
  GenderRow,
  LastNameRow,
  NationalCodeRow,
  PhoneRow,
  ProfileFormList,
  ProfilePictureButton,
} from '../../widgets/main_widgets/profile_rows';
import { MyText } from '../../widgets/public_widgets/my_text';
import { MyTextField } from '../../widgets/public_widgets/my_text_field';
import styles from './request_driver_screen.module.css';

/**
 * Holds the two shared controllers for as long as the step is mounted. It has no observable fields
 * of its own: redraws come from the fields read on the controllers.
 */
class _SectionOneScreenState {
  /**
   * Owns the form's text, including the Sheba field, so what is typed lives outside this component
   * and can be saved by the page's bottom button.
   */
  readonly publicController = registry.find(PublicController);
  readonly authController = registry.find(AuthController);
}

/**
 * Stays mounted while another step is on show, since the page hides steps instead of removing
 * them; it must therefore not count on being built afresh when the user sees it.
 */
export const SectionOneScreen = observer(function SectionOneScreen() {
  // Built once per mounting through the initializer; a plain call here would look both controllers
  // up again on each render.
  const [state] = useState(() => new _SectionOneScreenState());
  const { publicController: pc, authController: auth } = state;

  // In the Sheba row the letters IR are fixed text beside the field, so the controller receives
  // only what follows them, at most 24 characters: 2 + 24 makes the full 26-character Iranian
  // number. Code that needs the whole number has to add the prefix itself. The row is forced left
  // to right, or the prefix would land on the wrong side in a right-to-left page.
  return (
    <ProfileFormList auth={auth} testId="section-one" className={styles.list}>
      <div className={styles.heading}>
        <MyText text="پروفایل کاربری" fontWeight={700} />
      </div>
      <ProfilePictureButton pc={pc} auth={auth} />
      <div className={styles.gap10} />
      <MyText text="ویرایش عکس پروفایل" textAlign="center" />
      <div className={styles.gap20} />
      <FirstNameRow pc={pc} />
      <div className={styles.gap20} />
      <LastNameRow pc={pc} />
      <div className={styles.gap20} />
      <PhoneRow auth={auth} />
      <div className={styles.gap20} />
      <BirthDateRow pc={pc} />
      <div className={styles.gap20} />
      <NationalCodeRow pc={pc} auth={auth} />
      <div className={styles.gap20} />
      <ProfileWidget
        title="شماره شبا"
        child={
          <div className={styles.sheba} dir="ltr" data-testid="sheba">
            <MyText text="IR" textDirection="ltr" />
            <span className={styles.shebaDivider} style={{ backgroundColor: withOpacity(cB, 0.2) }} />
            <MyTextField
              hint="000000000000000000000000"
              hasBorder={false}
              controller={pc.txtSheba}
              keyboardType="number"
              maxLength={24}
              textAlign="left"
              textDirection="ltr"
              paddingTop={0}
              paddingBottom={0}
              paddingLeft={10}
              paddingRight={10}
              height="100%"
            />
          </div>
        }
      />
      <div className={styles.gap20} />
      <GenderRow pc={pc} />
      <div className={styles.gap50} />
      <div className={styles.gap20} />
    </ProfileFormList>
  );
});
