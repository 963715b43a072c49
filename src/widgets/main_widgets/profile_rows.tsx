// The rows of the personal profile form, shared by the profile tab and the driver application's
// first step: the picture, the names, the phone number, the birth date, the national code and the
// gender. The fields, checks and requests belong to PublicController.
import type { ReactNode } from 'react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { cB, withOpacity } from '../../constants/colors';
import { AccountType, GenderType } from '../../constants/enums';
import type { JalaliDate } from '../../constants/jalali';
import type { AuthController } from '../../controllers/auth_controller';
import type { PublicController } from '../../controllers/public_controller';
import { PleaseLoginButtonWidget } from './please_login_button_widget';
import { NationalCodeWidget, ProfileWidget } from './profile_widget';
import { CustomDropDown } from '../public_widgets/custom_drop_down';
import {
  CalendarFilledIcon,
  KeyboardArrowDownIcon,
  PencilIcon,
  PersonIcon,
  PersonOutlineIcon,
  PhoneIcon,
} from '../public_widgets/icons';
import { MyNetworkImage } from '../public_widgets/my_network_image';
import { MyText } from '../public_widgets/my_text';
import styles from './profile_rows.module.css';

export const iconGrey = withOpacity(cB, 0.5);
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

/** The form's page: the sign-in invitation for a guest, otherwise the scrolling list of rows. */
export const ProfileFormList = observer(function ProfileFormList({
  auth,
  testId,
  className,
  children,
}: AccountProps & { testId: string; className?: string; children: ReactNode }) {
  if (auth.accountType === AccountType.Guest) {
    return (
      <div className={styles.guest} data-testid={testId}>
        <PleaseLoginButtonWidget />
      </div>
    );
  }
  return (
    <div
      className={className === undefined ? styles.list : `${styles.list} ${className}`}
      dir="rtl"
      data-testid={testId}
    >
      {children}
    </div>
  );
});

interface FormProps {
  pc: PublicController;
}

interface AccountProps {
  auth: AuthController;
}

/** The profile picture in its gold ring with the pencil badge; a tap picks a new one. */
export function ProfilePictureButton({ pc, auth }: FormProps & AccountProps) {
  return (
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
  );
}

const Avatar = observer(function Avatar({ auth }: AccountProps) {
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

export function FirstNameRow({ pc }: FormProps) {
  return (
    <ProfileWidget
      title="نام"
      isRequired
      controller={pc.txtName}
      icon={<PersonOutlineIcon color={iconGrey} />}
    />
  );
}

export function LastNameRow({ pc }: FormProps) {
  return (
    <ProfileWidget
      title="نام خانوادگی"
      isRequired
      controller={pc.txtFamily}
      icon={<PersonOutlineIcon color={iconGrey} />}
    />
  );
}

/** The mobile number of the account, read only. */
export const PhoneRow = observer(function PhoneRow({ auth }: AccountProps) {
  return (
    <ProfileWidget
      title="شماره تماس"
      icon={<PhoneIcon color={iconGrey} />}
      child={
        <MyText
          text={auth.profile.usernameText}
          textDirection="ltr"
          textAlign="left"
          padding={{ left: 10, right: 10 }}
        />
      }
    />
  );
});

/** The birth date, or its grey sample while unset; a tap opens the Solar Hijri picker. */
export const BirthDateRow = observer(function BirthDateRow({ pc }: FormProps) {
  const unset = pc.profileBirthDate.isPlaceholder;
  return (
    <ProfileWidget
      title="تاریخ تولد"
      icon={<CalendarFilledIcon color={iconGrey} />}
      child={
        <button
          type="button"
          className={styles.dateButton}
          data-testid="birth-date"
          data-unset={unset || undefined}
          onClick={() => void pc.pickProfileBirthDate()}
        >
          <MyText
            text={unset ? birthDatePlaceholder : birthDateText(pc.profileBirthDate)}
            color={unset ? iconGrey : cB}
            textDirection="ltr"
            textAlign="left"
          />
        </button>
      }
    />
  );
});

/** The national code; a verified one is locked and carries the green check. */
export const NationalCodeRow = observer(function NationalCodeRow({ pc, auth }: FormProps & AccountProps) {
  return (
    <NationalCodeWidget
      controller={pc.txtNationalCode}
      verified={auth.profile.nationalCodeVerified === true}
    />
  );
});

function chooseGender(pc: PublicController, gender: GenderType): void {
  runInAction(() => (pc.profileGender = gender));
}

/** The gender menu; its closed face always shows the form's gender. */
export const GenderRow = observer(function GenderRow({ pc }: FormProps) {
  return (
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
              { key: 'women', child: <MyText text="زن" />, onTap: () => chooseGender(pc, GenderType.Women) },
            ]}
          />
          <span className={styles.arrow}>
            <KeyboardArrowDownIcon size={24} color={cB} />
          </span>
        </div>
      }
    />
  );
});
