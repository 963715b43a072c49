/*
 * Runs the wallet, profile and log-out actions of `PublicController` against a local backend and
 * checks them from three sides: the requests in the backend's journal, the state left in the
 * controllers, and the message bar. Rules added through `control` replace or delay one endpoint's
 * reply, while the fake devices record opened links and photo picks. The clock is faked and the
 * backend runs on it too, so a test of a delay or a timeout keeps the action's promise, moves the
 * clock and only then awaits it. Tests that need an account sign in first, because the actions
 * read the token and `auth.profile`.
 */
import type { ReactElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { reaction } from 'mobx';
import type { ControlClient, JournalEntry } from '../../devserver/control_client';
import { baseUrl } from '../constants/config';
import { BanksEnum, GenderType } from '../constants/enums';
import { JalaliDate } from '../constants/jalali';
import { openImageSourceChoice } from './pick_image';
import { fakePhoto, type FakeDevices } from '../device';
import { tokenStore } from '../device/token_store';
import { navigator } from '../toolkit/navigation';
import { registry } from '../toolkit/registry';
import { appHarness, blankPage, preloadDialog, until } from '../test_support/app_harness';
import { messageBar } from '../toolkit/message_bar';
import { CustomRoomModel } from '../models/custom_room_model';
import { DiscountModel } from '../models/discount_model';
import { DriverLocationModel } from '../models/driver_location_model';
import { MessageModel } from '../models/message_model';
import { NotificatonModel } from '../models/notificaton_model';
import { ProfileModel } from '../models/profile_model';
import { TransactionModel } from '../models/transaction_model';
import { TravelModel } from '../models/travel_model';
import { AuthController } from './auth_controller';
import { ChatController } from './chat_controller';
import { DiscountController } from './discount_controller';
import { NotificationController } from './notification_controller';
import { PublicController } from './public_controller';
import { TransactionController } from './transaction_controller';

/**
 * Accounts the backend already knows. The expected values below depend on them: the passenger has
 * profile id 501 and a complete form, the driver a wallet of 1850000.
 */
const PASSENGER = '09121111111';
const DRIVER = '09122222222';

let control: ControlClient;
let fakes: FakeDevices;
let pc: PublicController;
let auth: AuthController;

/**
 * Counts what reached the backend, so a length of 0 proves that an action stopped before sending.
 * Callers leave out the `/api/v1` prefix here, but must write it in the paths they give to
 * `addRule`.
 */
const posts = (path: string): Promise<JournalEntry[]> =>
  control.journal({ path: `/api/v1${path}`, method: 'POST' });

const jsonOf = (entry: JournalEntry): unknown => JSON.parse(entry.bodyText);

/** The message bar on screen: its text, whether it is the green one, and its duration. */
function shown(): { text: string; success: boolean; duration: number } | null {
  const bar = messageBar.current;
  // Null stands for no bar at all, which lets `expect(shown()).toBeNull()` prove that an action
  // stayed silent.
  if (bar === null) return null;
  return { text: bar.text, success: bar.color === '#4CAF50', duration: bar.duration };
}

/**
 * Takes a token straight from the backend instead of going through the login screens, then loads
 * the profile with it. The token has to be stored first, since the profile request is sent with
 * it; a failed load stops the test here and not at a later, less clear check.
 */
async function signIn(phone: string): Promise<void> {
  tokenStore.setToken(await control.issueToken(phone));
  expect(await pc.justGetProfile()).toBe(true);
}

const app = appHarness({
  routes: [blankPage('/'), blankPage('/main')],
  open: ['/main'],
  now: new Date(2024, 2, 20, 10, 0), // 1403/01/01
});

beforeEach(() => {
  // The parentheses make this an assignment to the variables above; a bare `{` would start a
  // block. Hooks of the outer level run before those inside a `describe`, so `signIn` there finds
  // `control` and `pc` already set.
  ({ control, fakes, pc, auth } = app);
});

describe('the top-up amount', () => {
  it('steps by 10000 and never goes below 0', () => {
    // The amount starts at 0, so this first step down tests the floor: without it the result would
    // be -10000.
    pc.minimize();
    expect(pc.creditAmount).toBe(0);
    pc.add();
    pc.add();
    expect(pc.creditAmount).toBe(20000);
    pc.minimize();
    expect(pc.creditAmount).toBe(10000);
  });
});

describe('increaseCredit', () => {
  beforeEach(() => signIn(PASSENGER));

  // The gateway number comes from the chosen bank: Mellat is sent as 1 and Parsian as 0.
  it.each([
    { bank: BanksEnum.Mellat, gateway: 1 },
    { bank: BanksEnum.Parsian, gateway: 0 },
  ])('sends the amount and gateway $gateway, then opens the payment page', async ({ bank, gateway }) => {
    pc.add();
    pc.add();
    pc.selectedBank = bank;
    await pc.increaseCredit();
    const [sent] = await posts('/payment/increase');
    expect(jsonOf(sent)).toEqual({ amount: 20000, gateway });
    expect(sent.headers.authorization).toBe(`Token ${tokenStore.token}`);
    expect(fakes.urlLauncher.urls).toHaveLength(1);
    // The local backend's own payment page, on the API's loopback origin.
    expect(fakes.urlLauncher.urls[0].startsWith(`${baseUrl()}/pay/PLR-`)).toBe(true);
    expect(pc.isIncreasingCredit).toBe(false);
    // The amount stays for the next visit.
    expect(pc.creditAmount).toBe(20000);
  });

  // Nothing was added, so the amount is still 0 and `increaseCredit` returns at its `< 1` check,
  // before it sets the busy flag or builds a request.
  it('refuses an amount of 0 without a request', async () => {
    await pc.increaseCredit();
    expect(shown()).toMatchObject({ text: 'لطفا مبلغ را انتخاب کنید', success: false });
    expect(await posts('/payment/increase')).toHaveLength(0);
  });

  it('ignores a second call while the first request runs', async () => {
    // `times: 1` limits the delay to the first request; the top-up at the end of this test gets
    // the backend's normal, immediate reply.
    await control.addRule({ path: '/api/v1/payment/increase', delayMs: 150, times: 1 });
    pc.add();
    const first = pc.increaseCredit();
    // The flag is set before the first `await` inside `increaseCredit`, so it can be read as soon
    // as the call returns its promise. That is also what makes a second tap in the same moment
    // harmless.
    expect(pc.isIncreasingCredit).toBe(true);
    await pc.increaseCredit();
    // The backend runs on this clock too: its delay ends when the test moves the clock.
    await until(() => {
      // Small repeated steps instead of one jump: a timer that the backend sets after a jump would
      // still have its full 150 ms to wait.
      vi.advanceTimersByTime(50);
      return !pc.isIncreasingCredit;
    }, 'the reply');
    await first;
    expect(await posts('/payment/increase')).toHaveLength(1);
    expect(fakes.urlLauncher.urls).toHaveLength(1);
    // Once the reply is in, a new top-up can start.
    await pc.increaseCredit();
    expect(await posts('/payment/increase')).toHaveLength(2);
  });

  // A `warning` of null means silence. A missing or numeric `url` never gets to `launchTheUrl`, so
  // nothing is said; a text that is not https gets there, is refused, and the user sees the
  // warning.
  it.each([
    { case: 'no "url"', body: { status: 'success' }, warning: null },
    { case: 'a "url" that is not text', body: { url: 42 }, warning: null },
    {
      case: 'a plain http "url"',
      body: { url: 'http://pay.pelora.test/x' },
      warning: 'امکان باز کردن لینک وجود ندارد',
    },
    {
      case: 'a script "url"',
      body: { url: 'javascript:alert(1)' },
      warning: 'امکان باز کردن لینک وجود ندارد',
    },
  ])('a 2xx reply with $case opens nothing', async ({ body, warning }) => {
    await control.addRule({ path: '/api/v1/payment/increase', status: 200, body });
    pc.add();
    await pc.increaseCredit();
    expect(fakes.urlLauncher.opened).toHaveLength(0);
    // Turns "no bar" into null, so that one expected column covers both the silent cases and the
    // warned ones.
    expect(shown()?.text ?? null).toBe(warning);
  });

  it("shows the server's message of a refused top-up, whatever its status field", async () => {
    // The body has a message and no `status` field, which shows that the text is taken from any
    // refused reply and does not hang on that field.
    await control.addRule({
      path: '/api/v1/payment/increase',
      status: 400,
      body: { message: 'درگاه در دسترس نیست' },
    });
    pc.add();
    await pc.increaseCredit();
    expect(shown()).toMatchObject({ text: 'درگاه در دسترس نیست', success: false });
    expect(fakes.urlLauncher.opened).toHaveLength(0);
  });

  it('clears the spinner and shows nothing when no reply arrives', async () => {
    await control.addRule({ path: '/api/v1/payment/increase', stall: true });
    pc.add();
    const running = pc.increaseCredit();
    // The clock may move only once the request is out. A jump made earlier would pass before the
    // client's time limit had started, and the action would then wait for ever.
    await until(async () => (await posts('/payment/increase')).length === 1, 'the request');
    vi.advanceTimersByTime(30000);
    await running;
    expect(pc.isIncreasingCredit).toBe(false);
    // A top-up without a reply ends silently because `increaseCredit` returns when the body is
    // undefined. The withdrawal differs: there the same situation shows an error and reloads the
    // balance.
    expect(shown()).toBeNull();
  });
});

describe('checkout', () => {
  beforeEach(() => signIn(DRIVER));

  // The three spellings must give the same request. For the second, trimming leaves `۵۰,۰۰۰`, the
  // digits become `50,000`, and removing the comma gives `50000`. The amount is sent as text, not
  // as a number.
  it.each([
    ['50,000', '50000'],
    ['  ۵۰,۰۰۰ ', '50000'],
    ['٥٠٠٠٠', '50000'],
  ])('sends "%s" as the digits "%s" and takes the new balance', async (typed, amount) => {
    const before = auth.profile;
    let rebuilt = 0;
    // Watches the reference `auth.profile` and not the fields inside it, so it fires only when the
    // profile object is replaced. Changing `credit` within the old object would leave the count at
    // 0.
    const stop = reaction(
      () => auth.profile,
      () => (rebuilt += 1),
    );
    pc.txtCheckout.setText(typed);
    await pc.checkout();
    stop();
    const [sent] = await posts('/payment/checkout');
    expect(jsonOf(sent)).toEqual({ amount });
    expect(shown()).toMatchObject({ text: 'درخواست تسویه با موفقیت ثبت شد', success: true });
    // The balance the server answered: 1850000 less the 50000 withdrawn.
    expect(auth.profile.credit).toBe(1800000);
    // The rest of the profile is kept, and its views are told.
    expect(auth.profile.user?.username).toBe(DRIVER);
    expect(auth.profile).not.toBe(before);
    expect(rebuilt).toBe(1);
    expect(pc.txtCheckout.text).toBe('');
    expect(pc.isCheckingOut).toBe(false);
  });

  // Only a whole number counts as a balance. With 1234 it is taken at once and no reload follows;
  // in the other four cases `checkout` ends with `credit` undefined, whether the field was absent
  // or could not be read, so 1850000 stays and one reload starts.
  it.each([
    { case: 'a numeric "credit"', credit: 1234, shown: 1234, reloads: 0 },
    { case: 'no "credit"', credit: undefined, shown: 1850000, reloads: 1 },
    { case: 'a null "credit"', credit: null, shown: 1850000, reloads: 1 },
    { case: 'a "credit" of text', credit: '1234', shown: 1850000, reloads: 1 },
    { case: 'a fractional "credit"', credit: 12.5, shown: 1850000, reloads: 1 },
  ])('a success with $case', async ({ credit, shown: balance, reloads }) => {
    // The rule answers in the backend's place and no money is booked, which is why the reload in
    // the last four cases brings back the same 1850000.
    await control.addRule({
      path: '/api/v1/payment/checkout',
      status: 200,
      body: { status: 'success', data: { message: 'ثبت شد', credit } },
    });
    const profileLoads = async () =>
      (await control.journal({ path: '/api/v1/profile/', method: 'GET' })).length;
    // Signing in has already loaded the profile, so the count is compared with this starting value
    // and not with 0.
    const before = await profileLoads();
    pc.txtCheckout.setText('60,000');
    await pc.checkout();
    // A balance that cannot be read is never shown as 0: the old one stays until the reload.
    expect(auth.profile.credit).toBe(balance);
    expect(pc.txtCheckout.text).toBe('');
    expect(shown()).toMatchObject({ text: 'ثبت شد', success: true });
    // `checkout` starts the reload without awaiting it, so the request may come after the action
    // has ended and has to be waited for.
    await until(async () => (await profileLoads()) === before + reloads, 'the profile reload');
    // With `reloads` at 0 the wait above passes at once. These turns of the event loop give an
    // unwanted extra request time to show up before the count is checked again.
    for (let i = 0; i < 5; i += 1) await new Promise((r) => setImmediate(r));
    expect(await profileLoads()).toBe(before + reloads);
    expect(auth.profile.credit).toBe(balance);
  });

  // An empty success is not treated as an unknown outcome: `checkout` leaves when the body is
  // undefined, before it shows a message, clears the field or reloads.
  it('a success without body does nothing', async () => {
    await control.addRule({ path: '/api/v1/payment/checkout', status: 200, empty: true });
    pc.txtCheckout.setText('60,000');
    await pc.checkout();
    expect(pc.txtCheckout.text).toBe('60,000');
    expect(auth.profile.credit).toBe(1850000);
    expect(shown()).toBeNull();
    expect(pc.isCheckingOut).toBe(false);
  });

  it("shows the server's message of a refused withdrawal and keeps the amount", async () => {
    // More than the 1850000 in the wallet. `checkout` does not compare the amount with the
    // balance, so the refusal comes from the server.
    pc.txtCheckout.setText('9,000,000');
    await pc.checkout();
    expect(shown()).toMatchObject({ text: 'موجودی کیف پول کافی نیست', success: false });
    expect(pc.txtCheckout.text).toBe('9,000,000');
    expect(auth.profile.credit).toBe(1850000);
  });

  // `balance` is what the reload finds and `after` what a second withdrawal leaves. When only the
  // head of the reply arrives, the server has already booked the 60000: 1850000 becomes 1790000,
  // then 1730000. In the other two cases the first request booked nothing, so the balance is still
  // 1850000 and the second tap makes it 1790000.
  it.each([
    { case: 'no reply arrives', rule: { stall: true }, waits: true, balance: 1850000, after: 1790000 },
    {
      case: 'the reply stops after its head',
      rule: { headOnly: true },
      waits: true,
      balance: 1790000,
      after: 1730000,
    },
    {
      case: 'a 2xx cannot be read',
      rule: { malformedJson: true },
      waits: false,
      balance: 1850000,
      after: 1790000,
    },
  ])(
    'when $case: told, the amount kept, the balance read again, the button usable again',
    async ({ rule, waits, balance, after }) => {
      // Bends the first request only, so that the second withdrawal below reaches the backend's
      // normal handling.
      await control.addRule({ path: '/api/v1/payment/checkout', times: 1, ...rule });
      const profileLoads = async () =>
        (await control.journal({ path: '/api/v1/profile/', method: 'GET' })).length;
      const loadsBefore = await profileLoads();
      pc.txtCheckout.setText('60000');
      const running = pc.checkout();
      // A second tap while it runs sends nothing more.
      await pc.checkout();
      await until(async () => (await posts('/payment/checkout')).length === 1, 'the request');
      // A stalled exchange ends at the client's 30 s limit.
      if (waits) vi.advanceTimersByTime(30000);
      // `checkout` awaits the reload before it clears its flag. The new balance is therefore in
      // place when this promise ends, and no further wait is needed before the checks.
      await running;
      expect(pc.isCheckingOut).toBe(false);
      expect(shown()).toMatchObject({ text: 'خطا در ارتباط با سرور', success: false });
      expect(pc.txtCheckout.text).toBe('60000');
      // What the server holds now is on show before the next tap.
      expect(await profileLoads()).toBe(loadsBefore + 1);
      expect(auth.profile.credit).toBe(balance);
      await pc.checkout();
      expect(await posts('/payment/checkout')).toHaveLength(2);
      expect(auth.profile.credit).toBe(after);
    },
  );
});

describe('loadProfileData', () => {
  it('copies the signed-in profile into the form, Sheba included', async () => {
    await signIn(PASSENGER);
    pc.loadProfileData();
    expect(pc.txtName.text).toBe('سارا');
    expect(pc.txtFamily.text).toBe('محمدی');
    expect(pc.txtNationalCode.text).toBe('0012345679');
    expect(pc.txtSheba.text).toBe('120170000000123456789012');
    // 1993-05-14
    expect(pc.profileBirthDate).toMatchObject({ year: 1372, month: 2, day: 24 });
    expect(pc.profileGender).toBe(GenderType.Women);
  });

  // Only 0 and 1 are a definite choice. 2, an unknown number such as 7, and a missing value become
  // `Both`, which `updateProfile` refuses as no gender chosen.
  it.each([
    { gender: 1, expected: GenderType.Men, name: 'Men' },
    { gender: 0, expected: GenderType.Women, name: 'Women' },
    { gender: 2, expected: GenderType.Both, name: 'Both' },
    { gender: 7, expected: GenderType.Both, name: 'Both' },
    { gender: undefined, expected: GenderType.Both, name: 'Both' },
  ])('reads gender $gender as $name', ({ gender, expected }) => {
    // For the undefined case the key is left out entirely, as in a reply that lacks it.
    auth.profile = ProfileModel.fromJson(gender === undefined ? {} : { gender });
    pc.loadProfileData();
    expect(pc.profileGender).toBe(expected);
  });

  // Missing texts and a missing birth date are handled differently: the text fields are
  // overwritten with an empty string, while the date already in the form stays.
  it('empties the fields of a profile without them and keeps a chosen birth date', () => {
    pc.txtName.setText('قبلی');
    pc.txtSheba.setText('123');
    pc.profileBirthDate = new JalaliDate(1370, 2, 5);
    auth.profile = ProfileModel.fromJson({ id: 9 });
    pc.loadProfileData();
    expect([pc.txtName.text, pc.txtFamily.text, pc.txtNationalCode.text, pc.txtSheba.text]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(pc.profileBirthDate).toMatchObject({ year: 1370, month: 2, day: 5 });
  });
});

describe('updateProfile', () => {
  type Form = { name: string; family: string; birth: JalaliDate; code: string; gender: GenderType };
  // Passes each check of the form, so a case below changes just the fields it is about. The code
  // is the one the passenger already has; saving it therefore does not start a new check of the
  // national code.
  const valid: Form = {
    name: 'علی',
    family: 'رضایی',
    birth: new JalaliDate(1370, 2, 5),
    code: '0012345679',
    gender: GenderType.Men,
  };
  // Leaves the Sheba field alone. A test that expects a Sheba in the request must call
  // `loadProfileData` first, and before `fill`, since loading would overwrite these values.
  const fill = (form: Form) => {
    pc.txtName.setText(form.name);
    pc.txtFamily.setText(form.family);
    pc.profileBirthDate = form.birth;
    pc.txtNationalCode.setText(form.code);
    pc.profileGender = form.gender;
  };
  const nameWarning = 'لطفا نام و نام خانوادگی خود را وارد نمایید';

  beforeEach(() => signIn(PASSENGER));

  // Several cases break two rules at once to fix the order of the checks: name, birth date,
  // national code, gender. A two-letter name with no birth date gets the name warning. The padded
  // name counts as 3 characters because nothing is trimmed, so it passes and the empty code is
  // reported instead.
  it.each([
    {
      case: 'a first name of two letters',
      form: { name: 'عل', birth: JalaliDate.placeholder() },
      warning: nameWarning,
    },
    {
      case: 'a two-letter name padded by a blank counts 3',
      form: { name: 'عل ', code: '' },
      warning: 'لطفا کدملی خود را وارد نمایید',
    },
    {
      case: 'a last name of two letters',
      form: { family: 'رض', gender: GenderType.Both },
      warning: nameWarning,
    },
    {
      case: 'no birth date',
      form: { birth: JalaliDate.placeholder(), code: '1' },
      warning: 'لطفا تاریخ تولد خود را وارد نمایید',
    },
    { case: 'a national code of 9', form: { code: '001234567' }, warning: 'لطفا کدملی خود را وارد نمایید' },
    {
      case: 'a national code of 11',
      form: { code: '00123456790' },
      warning: 'لطفا کدملی خود را وارد نمایید',
    },
    { case: 'no gender', form: { gender: GenderType.Both }, warning: 'لطفا جنسیت خود را وارد نمایید' },
  ])('refuses $case', async ({ form, warning }) => {
    fill({ ...valid, ...form });
    expect(await pc.updateProfile()).toBe(false);
    expect(shown()).toMatchObject({ text: warning, success: false });
    expect(await posts('/profile/')).toHaveLength(0);
    expect(pc.isSavingProfile).toBe(false);
  });

  // Three values change form on the way: 1370/2/5 goes out as 1991-04-25, the Persian digits of
  // the code as ASCII digits, and `GenderType.Men` as 1.
  it('sends the form with the Gregorian birth date, the gender index and the loaded Sheba', async () => {
    pc.loadProfileData();
    fill({ ...valid, code: '۰۰۱۲۳۴۵۶۷۹' });
    expect(await pc.updateProfile()).toBe(true);
    const [sent] = await posts('/profile/');
    expect(sent.headers.authorization).toBe(`Token ${tokenStore.token}`);
    expect(jsonOf(sent)).toEqual({
      first_name: 'علی',
      last_name: 'رضایی',
      birth_date: '1991-04-25',
      national_code: '0012345679',
      gender: 1,
      sheba: '120170000000123456789012',
    });
    // The profile is the one the server answered; the account is unchanged and still verified.
    expect(auth.profile.fullName).toBe('علی رضایی');
    expect(auth.profile.sheba).toBe('120170000000123456789012');
    expect(shown()).toMatchObject({ text: 'با موفقیت ثبت شد', success: true, duration: 1700 });
    expect(pc.isSavingProfile).toBe(false);
  });

  // This code differs from the account's, so the server answers a profile that is not verified
  // yet. `updateProfile` then picks the longer text and asks for 3000 ms instead of the usual
  // 1700.
  it('tells for 3 s that a new national code is being checked', async () => {
    fill({ ...valid, code: '1234567890' });
    const saving = pc.updateProfile();
    expect(pc.isSavingProfile).toBe(true);
    expect(await saving).toBe(true);
    expect(auth.profile.nationalCodeVerified).toBe(false);
    expect(shown()).toEqual({
      text: 'با موفقیت ثبت شد ، کدملی شما درحال بررسی است نتیجه به شما اطلاع داده میشود',
      success: true,
      duration: 3000,
    });
  });

  // The form checks only the length of the code: `12345abcde` has 10 characters and is sent. The
  // refusal shows no message, so the result `false` is the only sign the caller gets.
  it('lets 10 characters of any kind through to the server, and a refusal answers false silently', async () => {
    const before = auth.profile;
    fill({ ...valid, code: '12345abcde' });
    expect(await pc.updateProfile()).toBe(false);
    expect(await posts('/profile/')).toHaveLength(1);
    expect(shown()).toBeNull();
    expect(auth.profile).toBe(before);
    expect(pc.isSavingProfile).toBe(false);
  });

  it.each([
    { what: 'an empty 2xx', rule: { empty: true } },
    { what: 'a 2xx that cannot be read', rule: { malformedJson: true } },
  ])('$what saves nothing: false, nothing told, the profile kept', async ({ rule }) => {
    const before = auth.profile;
    // The profile is read and saved under the same path; naming the method keeps the rule away
    // from the reads.
    await control.addRule({ path: '/api/v1/profile/', method: 'POST', ...rule });
    fill(valid);
    expect(await pc.updateProfile()).toBe(false);
    vi.advanceTimersByTime(10);
    expect(shown()).toBeNull();
    expect(auth.profile).toBe(before);
    expect(pc.isSavingProfile).toBe(false);
  });

  it('answers false without a message when no reply arrives', async () => {
    await control.addRule({ path: '/api/v1/profile/', method: 'POST', stall: true });
    fill(valid);
    const saving = pc.updateProfile();
    await until(async () => (await posts('/profile/')).length === 1, 'the request');
    vi.advanceTimersByTime(30000);
    expect(await saving).toBe(false);
    expect(pc.isSavingProfile).toBe(false);
    expect(shown()).toBeNull();
  });

  it('refuses a profile loaded without gender until one is chosen', async () => {
    // Keeps the signed-in profile and removes only its gender, so the name, birth date and code
    // pass and the gender check is the one that refuses.
    auth.profile = ProfileModel.fromJson({ ...auth.profile.toJson(), gender: null });
    pc.loadProfileData();
    expect(await pc.updateProfile()).toBe(false);
    expect(shown()?.text).toBe('لطفا جنسیت خود را وارد نمایید');
    pc.profileGender = GenderType.Women;
    vi.advanceTimersByTime(3001);
    expect(await pc.updateProfile()).toBe(true);
  });
});

describe('pickProfileBirthDate', () => {
  // The picker's code loads on first use; loading it once here keeps each test's wait short.
  beforeAll(() => preloadDialog('datePicker'));
  type DatePickerDialogProps = { first: JalaliDate; initial: JalaliDate; last: JalaliDate };

  // Starts the picker and returns once its dialog is on top, without rendering it: the limits are
  // read from the props of the element it would show. `done` is wrapped in an object on purpose.
  // An async function that returned the bare promise would wait for it, and the picker closes only
  // after the test has its props.
  async function openPicker(): Promise<{ props: DatePickerDialogProps; done: Promise<void> }> {
    const done = pc.pickProfileBirthDate();
    await until(() => navigator.top?.kind === 'dialog', 'the picker');
    const element = navigator.top!.content() as ReactElement<DatePickerDialogProps>;
    return { props: element.props, done };
  }
  const day = (d: JalaliDate) => [d.year, d.month, d.day];

  it('offers 100 to 18 years back, opening on 18 years back while unset', async () => {
    const { props, done } = await openPicker();
    // Counted from the harness date 1403/01/01: 1403 - 100 = 1303 and 1403 - 18 = 1385. With no
    // birth date set, the picker opens on its last allowed day.
    expect(day(props.first)).toEqual([1303, 1, 1]);
    expect(day(props.initial)).toEqual([1385, 1, 1]);
    expect(day(props.last)).toEqual([1385, 1, 1]);
    // The value given to `back` becomes the dialog's answer. Called without one, as in the next
    // test, it means dismissed, and the stored date is not touched.
    navigator.back(new JalaliDate(1370, 2, 5));
    await done;
    expect(day(pc.profileBirthDate)).toEqual([1370, 2, 5]);
  });

  it('opens on the chosen date and keeps it when dismissed', async () => {
    pc.profileBirthDate = new JalaliDate(1365, 6, 31);
    const { props, done } = await openPicker();
    expect(day(props.initial)).toEqual([1365, 6, 31]);
    navigator.back();
    await done;
    expect(day(pc.profileBirthDate)).toEqual([1365, 6, 31]);
  });
});

describe('setProfileImage', () => {
  beforeAll(() => preloadDialog('pickImage'));
  beforeEach(() => signIn(PASSENGER));

  // The sheet opens some time after `setProfileImage` is called, so its choice object has to be
  // waited for. Tests must not await the upload before choosing, as the upload is itself waiting
  // for that choice.
  async function sheet() {
    await until(() => openImageSourceChoice() !== null, 'the picker sheet');
    expect(navigator.top?.kind).toBe('sheet');
    return openImageSourceChoice()!;
  }

  /** The bytes of the multipart file part named "image", with its file name. */
  function filePart(entry: JournalEntry): { fileName: string; bytes: Buffer } {
    const body = Buffer.from(entry.bodyBase64, 'base64');
    // In latin1 one byte is one character, so a position found in this string is also the byte
    // position in `body`. With utf8, picture bytes could merge or be replaced and the offsets
    // would be wrong. The match runs through the blank line after the part's headers, so its end
    // is the first byte of the file.
    const head = /name="image"; filename="([^"]*)"\r\nContent-Type: [^\r]*\r\n\r\n/i.exec(
      body.toString('latin1'),
    );
    if (head === null) throw new Error('no "image" part');
    const start = head.index + head[0].length;
    const boundary = entry.headers['content-type'].split('boundary=')[1];
    // The line break before the boundary belongs to the separator and not to the picture;
    // including it in the search keeps two extra bytes out of the result.
    const end = body.indexOf(`\r\n--${boundary}`, start, 'latin1');
    return { fileName: head[1], bytes: body.subarray(start, end) };
  }

  it('uploads the picked photo as "image" named by the profile id and the time, and takes the new profile', async () => {
    const photo = fakePhoto(1000, 'me.png');
    photo.bytes.set([0xff, 0xd8, 0xff, 0xe0]);
    fakes.photoPicker.setPhoto(photo);
    const before = auth.profile.image;
    const uploading = pc.setProfileImage();
    expect(pc.isUploadingProfileImage).toBe(true);
    await (await sheet()).choose('gallery');
    expect(navigator.top?.kind).toBe('page');
    await uploading;
    expect(fakes.photoPicker.picks).toEqual(['gallery']);
    const [sent] = await posts('/profile/set-image');
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const part = filePart(sent);
    // Id and time are joined without a separator. The test can build the same name because the
    // clock has not moved since the upload.
    expect(part.fileName).toBe(`501${Date.now()}.jpg`);
    expect(new Uint8Array(part.bytes)).toEqual(photo.bytes);
    expect(auth.profile.image).toMatch(/^\/media\/upload_avatar_501_\d+\.jpg$/);
    expect(auth.profile.image).not.toBe(before);
    expect(pc.isUploadingProfileImage).toBe(false);
  });

  it('re-encodes a photo above 2.5 MiB before sending it', async () => {
    // 2.5 * 1048576 is 2621440 bytes; one more is the smallest size that must be compressed.
    fakes.photoPicker.setPhoto(fakePhoto(2.5 * 1_048_576 + 1));
    const uploading = pc.setProfileImage();
    await (await sheet()).choose('camera');
    await uploading;
    expect(fakes.photoPicker.compressions).toHaveLength(1);
    const [sent] = await posts('/profile/set-image');
    // Four bytes arrive instead of 2621441, so what was sent is the compressor's output and not
    // the picked photo.
    expect([...filePart(sent).bytes]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  });

  // Cancelling the camera is not the end of the action: the user can still pick another source, so
  // the busy flag stays on. Closing the sheet makes `pickImage` answer null, and only that clears
  // the flag.
  it('keeps the sheet open after a cancelled picker and sends nothing once it is closed', async () => {
    fakes.photoPicker.setPhoto(null);
    const uploading = pc.setProfileImage();
    const choice = await sheet();
    await choice.choose('camera');
    expect(navigator.top?.kind).toBe('sheet');
    expect(pc.isUploadingProfileImage).toBe(true);
    navigator.back();
    await uploading;
    expect(pc.isUploadingProfileImage).toBe(false);
    expect(openImageSourceChoice()).toBeNull();
    expect(await posts('/profile/set-image')).toHaveLength(0);
  });

  it('keeps the old profile when the upload fails', async () => {
    await control.addRule({
      path: '/api/v1/profile/set-image',
      status: 400,
      body: { status: 'failed', message: 'x' },
    });
    fakes.photoPicker.setPhoto(fakePhoto(10));
    const before = auth.profile;
    const uploading = pc.setProfileImage();
    await (await sheet()).choose('gallery');
    await uploading;
    // The same object as before, not just an equal one: a refused upload must not replace the
    // profile, and it shows no message either.
    expect(auth.profile).toBe(before);
    expect(pc.isUploadingProfileImage).toBe(false);
    expect(shown()).toBeNull();
  });
});

describe('logOut', () => {
  it("forgets the previous user's trips, notifications, chat, lists and profile form", async () => {
    // Fills each piece of state with something that differs from its empty value. Without that,
    // the checks after `logOut` would pass even if nothing were cleared.
    await signIn(PASSENGER);
    const travel = TravelModel.fromJson({ id: 5 });
    pc.searchResults = [travel];
    pc.activeTravels = [travel];
    pc.driverTravels = [travel];
    pc.homeTravels = [travel];
    pc.driverLocation = DriverLocationModel.fromJson({ travel_id: 5, location: '35.7,51.4' });
    pc.unreadNotificationCount = 3;
    pc.loadProfileData();
    // Set by hand because `loadProfileData` fills only the profile form, not the withdrawal field.
    pc.txtCheckout.setText('60000');
    // This controller and the chat are held in variables across the log-out, so the checks below
    // look at the very objects that were filled.
    const notifications = registry.find(NotificationController);
    notifications.notifications = [NotificatonModel.fromJson({ id: 1 })];
    const chat = registry.find(ChatController);
    chat.messages = [MessageModel.fromJson({ id: 1, message: 'سلام' })];
    chat.room = new CustomRoomModel(2);
    chat.target = 2;
    chat.travel = travel;
    registry.find(DiscountController).discounts = [DiscountModel.fromJson({ id: 1 })];
    registry.find(TransactionController).transactions = [TransactionModel.fromJson({ id: 1 })];

    pc.logOut();

    // `logOut` is not awaited, so the state must already be empty when the call returns. Anything
    // left would be visible to the next user who signs in.
    expect([pc.searchResults, pc.activeTravels, pc.driverTravels, pc.homeTravels]).toEqual([[], [], [], []]);
    expect(pc.driverLocation.travelId).toBeUndefined();
    expect(pc.unreadNotificationCount).toBe(0);
    expect(notifications.notifications).toEqual([]);
    expect(chat.messages).toEqual([]);
    expect(chat.room.isEmpty).toBe(true);
    expect(chat.target).toBe(0);
    expect(chat.travel.id).toBeUndefined();
    expect(registry.find(DiscountController).discounts).toEqual([]);
    expect(registry.find(TransactionController).transactions).toEqual([]);
    const form = [pc.txtName, pc.txtFamily, pc.txtNationalCode, pc.txtSheba, pc.txtCheckout].map(
      (t) => t.text,
    );
    expect(form).toEqual(['', '', '', '', '']);
    expect(pc.profileBirthDate.isPlaceholder).toBe(true);
    // `Both` is the form's unset gender, so the next user has to choose one or load a profile
    // before saving.
    expect(pc.profileGender).toBe(GenderType.Both);
  });
});
