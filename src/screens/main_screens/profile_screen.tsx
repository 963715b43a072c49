// Tab 4 of the main page: the signed-in user's own profile form with one save button. The fields,
// checks and requests belong to PublicController; guests only see the sign-in invitation.
import { useState } from 'react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { cB, cPrimary, bs1, withOpacity } from '../../constants/colors';
import { AccountType, GenderType } from '../../constants/enums';
import type { JalaliDate } from '../../constants/jalali';
import { AuthController } from '../../controllers/auth_controller';
import { PublicController } from '../../controllers/public_controller';
import { registry } from '../../toolkit/registry';
import { PleaseLoginButtonWidget } from '../../widgets/main_widgets/please_login_button_widget';
import { NationalCodeWidget, ProfileWidget } from '../../widgets/main_widgets/profile_widget';
import { CustomDropDown } from '../../widgets/public_widgets/custom_drop_down';
import {
  CalendarFilledIcon,
  KeyboardArrowDownIcon,
  PencilIcon,
  PersonIcon,
  PersonOutlineIcon,
  PhoneIcon,
} from '../../widgets/public_widgets/icons';
import { MyCircualrProgress } from '../../widgets/public_widgets/my_circualr_progress';
import { MyNetworkImage } from '../../widgets/public_widgets/my_network_image';
import { MyText } from '../../widgets/public_widgets/my_text';
import { MyTextButton } from '../../widgets/public_widgets/my_text_button';
import styles from './profile_screen.module.css';

const iconGrey = withOpacity(cB, 0.5);
const pencilBlue = '#4392F9';

/** The placeholder of an unset birth date. */
export const birthDatePlaceholder = '1370/02/05';

/** The birth date as the row shows it: year/month/day with two-digit month and day. */
export function birthDateText(date: JalaliDate): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.year}/${two(date.month)}/${two(date.day)}`;
}

export function genderText(gender: GenderType): string {
  if (gender === GenderType.Women) return 'زن';
  if (gender === GenderType.Men) return 'مرد';
  return 'نامعلوم';
}

function chooseGender(pc: PublicController, gender: GenderType): void {
  runInAction(() => (pc.profileGender = gender));
}

// The controllers the tab reads, found once when the tab is made.
class _ProfileScreenState {
  readonly publicController = registry.find(PublicController);
  readonly authController = registry.find(AuthController);
}

export const ProfileScreen = observer(function ProfileScreen() {
  const [state] = useState(() => new _ProfileScreenState());
  const { publicController: pc, authController: auth } = state;

  if (auth.accountType === AccountType.Guest) {
    return (
      <div className={styles.guest} data-testid="profile-tab">
        <PleaseLoginButtonWidget />
      </div>
    );
  }

  const profile = auth.profile;
  const verified = profile.nationalCodeVerified === true;
  const birthUnset = pc.profileBirthDate.isPlaceholder;

  return (
    <div className={styles.list} dir="rtl" data-testid="profile-tab">
      <div className={styles.pictureRow}>
        <button
          type="button"
          className={styles.pictureButton}
          aria-label="ویرایش عکس پروفایل"
          data-testid="profile-picture"
          onClick={() => void pc.setProfileImage()}
        >
          <span className={styles.avatarRing}>
            <Avatar auth={auth} />
          </span>
          <span className={styles.badge}>
            <span className={styles.badgeInner} style={{ backgroundColor: pencilBlue }}>
              <PencilIcon size={15} />
            </span>
          </span>
        </button>
      </div>
      <div className={styles.gap20} />
      <MyText text="ویرایش عکس پروفایل" textAlign="center" />
      <div className={styles.gap40} />

      <ProfileWidget
        title="نام"
        isRequired
        controller={pc.txtName}
        icon={<PersonOutlineIcon color={iconGrey} />}
      />
      <div className={styles.gap30} />
      <ProfileWidget
        title="نام خانوادگی"
        isRequired
        controller={pc.txtFamily}
        icon={<PersonOutlineIcon color={iconGrey} />}
      />
      <div className={styles.gap30} />
      <ProfileWidget
        title="شماره تماس"
        icon={<PhoneIcon color={iconGrey} />}
        child={
          <MyText
            text={profile.usernameText}
            textDirection="ltr"
            textAlign="left"
            padding={{ left: 10, right: 10 }}
          />
        }
      />
      <div className={styles.gap30} />
      <ProfileWidget
        title="تاریخ تولد"
        icon={<CalendarFilledIcon color={iconGrey} />}
        child={
          <button
            type="button"
            className={styles.dateButton}
            aria-label="تاریخ تولد"
            data-testid="birth-date"
            data-unset={birthUnset || undefined}
            onClick={() => void pc.pickProfileBirthDate()}
          >
            <MyText
              text={birthUnset ? birthDatePlaceholder : birthDateText(pc.profileBirthDate)}
              color={birthUnset ? iconGrey : cB}
              textDirection="ltr"
              textAlign="left"
            />
          </button>
        }
      />
      <div className={styles.gap30} />
      <NationalCodeWidget controller={pc.txtNationalCode} verified={verified} />
      <div className={styles.gap30} />
      <ProfileWidget
        title="جنسیت"
        isRequired
        icon={<PersonOutlineIcon color={iconGrey} />}
        child={
          <div className={styles.gender} dir="rtl" data-testid="gender">
            <CustomDropDown
              hint={genderText(pc.profileGender)}
              items={[
                { key: 'men', child: <MyText text="مرد" />, onTap: () => chooseGender(pc, GenderType.Men) },
                {
                  key: 'women',
                  child: <MyText text="زن" />,
                  onTap: () => chooseGender(pc, GenderType.Women),
                },
              ]}
            />
            <span className={styles.arrow}>
              <KeyboardArrowDownIcon size={24} color={cB} />
            </span>
          </div>
        }
      />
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
    </div>
  );
});

const Avatar = observer(function Avatar({ auth }: { auth: AuthController }) {
  const picture = auth.profile.getProfileImage({ borderRadius: 1000, iconSize: 45 });
  if (picture.kind === 'picture') {
    return (
      <span className={styles.avatar} data-testid="profile-avatar">
        <MyNetworkImage url={picture.url} radius={1000} />
      </span>
    );
  }
  return (
    <span className={`${styles.avatar} ${styles.placeholder}`} data-testid="profile-avatar-placeholder">
      <PersonIcon size={45} color="#FFFFFF" />
    </span>
  );
});
