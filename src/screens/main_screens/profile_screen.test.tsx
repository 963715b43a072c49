/*
 * Renders the profile tab over real controllers and fake devices, with no backend. Each test puts
 * a profile into AuthController through signIn, which then has PublicController load the form, and
 * looks at the drawn rows or at the controller's fields. Where a tap would start a dialog, a save
 * or an upload, the controller method is replaced by a spy, so the tests show that the screen
 * calls it and not what it does. The controllers are set up afresh before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountType, GenderType } from '../../constants/enums';
import { JalaliDate } from '../../constants/jalali';
import { installFakeDevices } from '../../device';
import { MyBindings } from '../../app/my_bindings';
import { AuthController } from '../../controllers/auth_controller';
import { PublicController } from '../../controllers/public_controller';
import { ProfileModel } from '../../models/profile_model';
import { registry } from '../../toolkit/registry';
import { setImageCacheForTests } from '../../widgets/public_widgets/my_network_image';
import { ProfileScreen } from './profile_screen';

let pc: PublicController;
let auth: AuthController;

/**
 * The username has no leading zero, which the phone row has to add. Tests spread this object and
 * override single keys.
 */
const passenger = {
  id: 501,
  national_code: '0012345679',
  national_code_verified: true,
  gender: 0,
  birth_date: '1993-05-14',
  user: { id: 1, username: '9121111111', first_name: 'سارا', last_name: 'محمدی' },
};

/**
 * The profile is set before loadProfileData runs, so the form is filled from the new one. Call it
 * inside `act` when the screen is already mounted.
 */
function signIn(json: Record<string, unknown> = passenger): void {
  runInAction(() => {
    auth.profile = ProfileModel.fromJson(json);
    auth.accountType = AccountType.User;
  });
  pc.loadProfileData();
}

/**
 * Finds a form row by its accessible group name; `within` then keeps the query to that row, as
 * several rows hold a textbox.
 */
const row = (title: string) => screen.getByRole('group', { name: title });

// The order matters: the registry is emptied, the bindings are registered on the fake store, and
// after that the controllers can be found.
beforeEach(async () => {
  registry.reset();
  const fakes = installFakeDevices();
  MyBindings.dependencies(await fakes.keyValueStore.open('pelora'));
  pc = registry.find(PublicController);
  auth = registry.find(AuthController);
  // Pictures never finish loading here; the tests look at the boxes, not the bytes.
  setImageCacheForTests({ load: () => new Promise<Blob>(() => {}), forget: async () => {} });
});

// Drops the stub cache so it does not outlive the test.
afterEach(() => setImageCacheForTests(null));

describe('ProfileScreen', () => {
  it('shows a guest only the sign-in invitation, and the form once signed in', () => {
    render(<ProfileScreen />);
    expect(screen.getByRole('button', { name: 'لطفا وارد حساب کاربری خود شوید' })).toBeInTheDocument();
    expect(screen.queryByText('ثبت اطلاعات')).toBeNull();
    expect(screen.queryAllByRole('textbox')).toHaveLength(0);

    // Signing in while the screen stands shows that it swaps the invitation for the form without a
    // new mount.
    act(() => signIn());
    expect(screen.queryByTestId('please-login')).toBeNull();
    expect(screen.getByText('ثبت اطلاعات')).toBeInTheDocument();
    expect(within(row('نام')).getByRole('textbox')).toHaveValue('سارا');
    expect(within(row('نام خانوادگی')).getByRole('textbox')).toHaveValue('محمدی');
  });

  it('shows the mobile number with its leading zero in a row that cannot be edited', () => {
    signIn();
    render(<ProfileScreen />);
    const phone = row('شماره تماس');
    expect(phone).toHaveTextContent('09121111111');
    expect(within(phone).queryByRole('textbox')).toBeNull();
  });

  // Both dates print the same text, so the colour alone tells an unset date from a chosen
  // 1370/2/5.
  it.each([
    { case: 'unset', date: JalaliDate.placeholder(), color: 'rgba(0, 0, 0, 0.5)' },
    { case: '1370/2/5', date: new JalaliDate(1370, 2, 5), color: 'rgb(0, 0, 0)' },
  ])('writes the $case birth date as 1370/02/05 in $color', ({ date, color }) => {
    signIn({ ...passenger, birth_date: null });
    // Set after signIn, because loadProfileData runs in there and comes first.
    runInAction(() => (pc.profileBirthDate = date));
    render(<ProfileScreen />);
    const text = within(screen.getByTestId('birth-date')).getByText('1370/02/05');
    expect(text).toHaveStyle({ color });
  });

  it('opens the date picker from the birth-date button', () => {
    signIn();
    const pick = vi.spyOn(pc, 'pickProfileBirthDate').mockResolvedValue();
    render(<ProfileScreen />);
    // The profile's 1993-05-14 is 54 days after 1 Farvardin 1372 (1993-03-21); Farvardin has 31
    // days, which gives 24 Ordibehesht, 1372/02/24.
    expect(screen.getByTestId('birth-date')).toHaveTextContent('1372/02/24');
    fireEvent.click(screen.getByTestId('birth-date'));
    expect(pick).toHaveBeenCalledTimes(1);
  });

  it.each([
    { verified: true, enabled: false, mark: 'visible' },
    { verified: false, enabled: true, mark: 'hidden' },
  ])('a national code verified=$verified can be edited: $enabled', ({ verified, enabled, mark }) => {
    signIn({ ...passenger, national_code_verified: verified });
    render(<ProfileScreen />);
    const field = within(row('کد ملی (صاحب شماره موبایل)')).getByRole('textbox');
    expect(field).toHaveValue('0012345679');
    if (enabled) expect(field).toBeEnabled();
    else expect(field).toBeDisabled();
    expect(field).toHaveAttribute('inputmode', 'numeric');
    // The mark stays in the document in both cases; its visibility is what changes.
    expect(screen.getByTestId('national-code-verified')).toHaveStyle({ visibility: mark });
  });

  it('takes the national code as digits only, at most 10, Persian digits included', () => {
    signIn({ ...passenger, national_code: null, national_code_verified: false });
    render(<ProfileScreen />);
    const field = within(row('کد ملی (صاحب شماره موبایل)')).getByRole('textbox');
    // Eleven Persian digits go in: the first ten are kept as Latin digits and the last ۹ is cut
    // off.
    fireEvent.change(field, { target: { value: '۰۰۱۲۳۴۵۶۷۹۹' } });
    expect(pc.txtNationalCode.text).toBe('0012345679');
  });

  // 0 and 1 have their own labels; 5 stands for a value outside them and must still give a text.
  it.each([
    { gender: 0, text: 'زن' },
    { gender: 1, text: 'مرد' },
    { gender: 5, text: 'نامعلوم' },
  ])('shows the profile gender $gender as "$text"', ({ gender, text }) => {
    signIn({ ...passenger, gender });
    render(<ProfileScreen />);
    expect(screen.getByTestId('gender')).toHaveTextContent(text);
  });

  it('offers "مرد" then "زن" and shows the chosen one', () => {
    signIn({ ...passenger, gender: null });
    render(<ProfileScreen />);
    fireEvent.click(within(screen.getByTestId('gender')).getByRole('button'));
    // Searched on the whole screen, not within the gender box, so the test does not depend on
    // where the open list is drawn.
    const options = screen.getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['مرد', 'زن']);
    fireEvent.click(options[0]);
    expect(pc.profileGender).toBe(GenderType.Men);
    expect(screen.getByTestId('gender')).toHaveTextContent('مرد');
  });

  it('saves through the controller and shows a spinner in place of the label while saving', () => {
    signIn();
    // The spy leaves isSavingProfile untouched, so the test sets that flag by hand below.
    const save = vi.spyOn(pc, 'updateProfile').mockResolvedValue(true);
    render(<ProfileScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'ثبت اطلاعات' }));
    expect(save).toHaveBeenCalledTimes(1);

    act(() => runInAction(() => (pc.isSavingProfile = true)));
    expect(screen.queryByText('ثبت اطلاعات')).toBeNull();
    const spinner = screen.getByRole('progressbar');
    // The spinner sits inside the same button. Tapping it while the flag is set must not save
    // again, so the count stays at 1.
    fireEvent.click(spinner.closest('button')!);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('shows the picture in a circle, or the placeholder, and uploads a new one on a tap', () => {
    signIn({ ...passenger, image: '/media/avatar_1.png' });
    const upload = vi.spyOn(pc, 'setProfileImage').mockResolvedValue();
    render(<ProfileScreen />);
    expect(screen.getByTestId('profile-avatar')).toBeInTheDocument();
    expect(screen.getByText('ویرایش عکس پروفایل')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('profile-picture'));
    expect(upload).toHaveBeenCalledTimes(1);

    // Replacing the profile while the screen is mounted must switch the picture to the
    // placeholder.
    act(() => runInAction(() => (auth.profile = ProfileModel.fromJson({ ...passenger, image: '' }))));
    expect(screen.queryByTestId('profile-avatar')).toBeNull();
    expect(screen.getByTestId('profile-avatar-placeholder')).toBeInTheDocument();
  });
});
