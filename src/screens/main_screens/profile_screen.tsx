// Tab 4 of the main page: the signed-in user's own profile form with one save button. The fields,
// checks and requests belong to PublicController; guests only see the sign-in invitation.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { cB, cPrimary, bs1 } from '../../constants/colors';
import { AuthController } from '../../controllers/auth_controller';
import { PublicController } from '../../controllers/public_controller';
import { registry } from '../../toolkit/registry';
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
import { MyCircualrProgress } from '../../widgets/public_widgets/my_circualr_progress';
import { MyText } from '../../widgets/public_widgets/my_text';
import { MyTextButton } from '../../widgets/public_widgets/my_text_button';
import styles from './profile_screen.module.css';

// The controllers the tab reads, found once when the tab is made.
class _ProfileScreenState {
  readonly publicController = registry.find(PublicController);
  readonly authController = registry.find(AuthController);
}

export const ProfileScreen = observer(function ProfileScreen() {
  const [state] = useState(() => new _ProfileScreenState());
  const { publicController: pc, authController: auth } = state;

  return (
    <ProfileFormList auth={auth} testId="profile-tab">
      <ProfilePictureButton pc={pc} auth={auth} />
      <div className={styles.gap20} />
      <MyText text="ویرایش عکس پروفایل" textAlign="center" />
      <div className={styles.gap40} />
      <FirstNameRow pc={pc} />
      <div className={styles.gap30} />
      <LastNameRow pc={pc} />
      <div className={styles.gap30} />
      <PhoneRow auth={auth} />
      <div className={styles.gap30} />
      <BirthDateRow pc={pc} />
      <div className={styles.gap30} />
      <NationalCodeRow pc={pc} auth={auth} />
      <div className={styles.gap30} />
      <GenderRow pc={pc} />
      <div className={styles.gap50} />
      <MyTextButton
        onPressed={() => {
          // One save at a time; the controller checks the fields and tells the user.
          if (!pc.isSavingProfile) void pc.updateProfile();
        }}
        color={cPrimary}
        radius={10}
        width="100%"
        height={50}
        boxShadow={bs1}
        child={
          pc.isSavingProfile ? <MyCircualrProgress color={cB} size={25} /> : <MyText text="ثبت اطلاعات" />
        }
      />
      <div className={styles.gap20} />
    </ProfileFormList>
  );
});
