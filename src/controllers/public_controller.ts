// The app-wide controller: visible tab and title, the passenger's search and home lists, the
// driver's own trips, trip actions in progress, wallet inputs, the profile being edited, the
// server's settings, the installed version, the live socket and the launching link.
import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Controller, registry } from '../toolkit/registry';
import { navigator } from '../toolkit/navigation';
import { oneShot, type Cancelable } from '../toolkit/timers';
import { showMessage } from '../toolkit/message_bar';
import { TextInputController } from '../toolkit/text_input_controller';
import { anyMessage, ApiProvider, isSuccess, replyData } from '../constants/api_provider';
import { Utils } from '../constants/dialogs';
import { pickImage } from '../constants/pick_image';
import { toAsciiDigits } from '../constants/utils';
import { launchTheUrl } from '../constants/device_utils';
import { storePageUrl } from '../constants/config';
import { AccountType, BanksEnum, GenderType, genderFromServer, SortType } from '../constants/enums';
import { JalaliDate } from '../constants/jalali';
import { diagnostic } from '../constants/log';
import { devices } from '../device';
import { tokenStore } from '../device/token_store';
import type { KeyValueContainer } from '../device/key_value_store';
import { CityModel } from '../models/city_model';
import { DriverLocationModel } from '../models/driver_location_model';
import { ProfileModel } from '../models/profile_model';
import { SettingModel } from '../models/setting_model';
import { TravelModel } from '../models/travel_model';
import { isJsonObject, readInt } from '../models/json_reader';
import { CustomRoomModel } from '../models/custom_room_model';
import { AuthController } from './auth_controller';
import { ChatController } from './chat_controller';
import { DiscountController } from './discount_controller';
import { NotificationController } from './notification_controller';
import { TransactionController } from './transaction_controller';
import { LiveSocket, openLiveSocket } from './live_socket';
import { handleLiveFrame } from './live_messages';
import * as tripActions from './trip_actions';
import { TripLists } from './trip_lists';
import { profileOfReply } from './profile_reply';
import { showForceUpdateDialog } from '../widgets/main_widgets/force_update_dialog';

/** What the main page hands over so the end drawer can be opened and closed from here. */
export interface ScaffoldHandle {
  readonly isEndDrawerOpen: boolean;
  /** How long the end drawer takes to slide away once closed; 0 when it goes at once. */
  readonly drawerClosingMs?: number;
  openEndDrawer(): void;
  closeEndDrawer(): void;
}

/** The key of the main page's frame: the page puts its handle into `current`. */
export class ScaffoldKey {
  current: ScaffoldHandle | null = null;
}

// Pace of the start-up decision when the profile request keeps failing.
const RETRY_FIRST_MS = 2000;
const RETRY_MAX_MS = 30000;
const RETRY_ATTEMPTS_BEFORE_ASKING = 5;

export class PublicController extends Controller {
  creditAmount = 0;
  localStorage: KeyValueContainer;
  scaffoldKey = new ScaffoldKey();
  appBarTitle = '';
  currentTab = 2;
  searchDate = JalaliDate.placeholder();
  setting = new SettingModel();
  searchPassengerCount = 1;
  cityList: CityModel[] = [];
  filteredCityList: CityModel[] = [];
  isLoadingCities = false;
  isLoadingSetting = false;
  isUploadingProfileImage = false;
  isCheckingOut = false;
  isSavingProfile = false;
  isLoadingDriverTravels = false;
  isLoadingActiveTravels = false;
  isIncreasingCredit = false;
  isLoadingHomeTravels = false;
  searchFromCity = new CityModel();
  searchToCity = new CityModel();
  txtName!: TextInputController;
  txtFamily!: TextInputController;
  txtNationalCode!: TextInputController;
  txtCheckout!: TextInputController;
  txtSheba!: TextInputController;
  searchPage = 1;
  searchApiDate: string | null = null;
  searchQuery = '';
  searchResults: TravelModel[] = [];
  isSearching = false;
  activeTravels: TravelModel[] = [];
  driverTravels: TravelModel[] = [];
  searchResultCount = 0;
  profileBirthDate = JalaliDate.placeholder();
  profileGender = GenderType.Both;
  sortType = SortType.Newest;
  driverTravelsPage = 0;
  driverTravelsHasNext = true;
  selectedTravel = new TravelModel();
  driverTravelsDate = JalaliDate.placeholder();
  driverTravelsSearch: string | null = null;
  driverTravelsFromCity = new CityModel();
  driverTravelsToCity = new CityModel();
  webSocket: LiveSocket | null = null;
  startingTravelId = 0;
  arrivingTravelId = 0;
  cancellingTravelId = 0;
  lastBackPressTime = Date.now() - 5000;
  driverLocation = new DriverLocationModel();
  unreadNotificationCount = 0;
  appVersion = '';
  appBuildNumber = 0;
  appPackageName = '';
  isIphone = false;
  mapTravel = new TravelModel();
  selectedBank = BanksEnum.Mellat;
  homeTravels: TravelModel[] = [];
  appLinks = devices.appLinks;
  pendingRequestId: string | null = null;

  /** The start-up decision failed several times in a row; the splash offers a retry. */
  startupFailed = false;

  /** The trip lists and the search behind the fields above. */
  readonly tripLists: TripLists = new TripLists(this);

  private installedBuildIsNumber = true;
  private startupAttempts = 0;
  private startupTimer: Cancelable | null = null;
  private appLinksSubscription: (() => void) | null = null;
  private pendingSignOut: Cancelable | null = null;

  constructor(container: KeyValueContainer) {
    super();
    this.localStorage = container;
    makeObservable(this, {
      creditAmount: observable,
      appBarTitle: observable,
      currentTab: observable,
      searchDate: observableRef,
      setting: observableRef,
      searchPassengerCount: observable,
      cityList: observableShallow,
      filteredCityList: observableShallow,
      isLoadingCities: observable,
      isLoadingSetting: observable,
      isUploadingProfileImage: observable,
      isCheckingOut: observable,
      isSavingProfile: observable,
      isLoadingDriverTravels: observable,
      isLoadingActiveTravels: observable,
      isIncreasingCredit: observable,
      isLoadingHomeTravels: observable,
      searchFromCity: observableRef,
      searchToCity: observableRef,
      searchResults: observableShallow,
      isSearching: observable,
      activeTravels: observableShallow,
      driverTravels: observableShallow,
      searchResultCount: observable,
      profileBirthDate: observableRef,
      profileGender: observable,
      sortType: observable,
      selectedTravel: observableRef,
      driverTravelsDate: observableRef,
      driverTravelsFromCity: observableRef,
      driverTravelsToCity: observableRef,
      startingTravelId: observable,
      arrivingTravelId: observable,
      cancellingTravelId: observable,
      driverLocation: observableRef,
      unreadNotificationCount: observable,
      appVersion: observable,
      appBuildNumber: observable,
      appPackageName: observable,
      isIphone: observable,
      mapTravel: observableRef,
      selectedBank: observable,
      homeTravels: observableShallow,
      startupFailed: observable,
    });
  }

  override onInit(): void {
    this.txtName = new TextInputController();
    this.txtFamily = new TextInputController();
    this.txtNationalCode = new TextInputController();
    this.txtCheckout = new TextInputController();
    this.txtSheba = new TextInputController();
    super.onInit();
  }

  // ---------------------------------------------------------------- start-up decision

  async runSplash(): Promise<void> {
    this.startupTimer?.cancel();
    this.startupTimer = null;
    runInAction(() => (this.startupFailed = false));
    const auth = registry.find(AuthController);

    const agent = await new ApiProvider().getUserAgent();
    runInAction(() => {
      if (isSuccess(agent) && agent.body !== undefined) {
        const text = typeof agent.body === 'string' ? agent.body : JSON.stringify(agent.body);
        this.isIphone = text.toLowerCase().includes('iphone');
      }
    });

    const info = await devices.packageInfo.getInfo();
    runInAction(() => {
      this.appVersion = info.versionName;
      const build = Number(info.buildNumber);
      // A build that is not a whole number never forces an update.
      this.installedBuildIsNumber = /^\d+$/.test(info.buildNumber.trim()) && Number.isSafeInteger(build);
      this.appBuildNumber = this.installedBuildIsNumber ? build : 0;
      this.appPackageName = info.appId;
    });

    if (await this.getSetting()) {
      showForceUpdateDialog(this);
      return;
    }

    if (tokenStore.hasToken()) {
      if (await auth.getProfile()) {
        this.startupAttempts = 0;
        this.startupTimer = oneShot(2000, () => this.signedInStart());
      } else if (tokenStore.hasToken()) {
        this.scheduleStartupRetry();
      } else {
        // A refused token was removed: start as a guest right away.
        void this.runSplash();
      }
      return;
    }
    this.startupAttempts = 0;
    this.startupTimer = oneShot(2000, () => this.guestStart());
  }

  /** The profile request failed: try again after a growing pause, and ask the user after a few. */
  private scheduleStartupRetry(): void {
    this.startupAttempts += 1;
    if (this.startupAttempts >= RETRY_ATTEMPTS_BEFORE_ASKING) {
      this.startupAttempts = 0;
      runInAction(() => (this.startupFailed = true));
      showMessage(false, 'خطا در ارتباط با سرور');
      return;
    }
    const pause = Math.min(RETRY_FIRST_MS * 2 ** (this.startupAttempts - 1), RETRY_MAX_MS);
    diagnostic(`start-up: profile request failed, next attempt in ${pause} ms`);
    this.startupTimer = oneShot(pause, () => void this.runSplash());
  }

  /** The retry control of the splash page. */
  retryStartup(): void {
    void this.runSplash();
  }

  private signedInStart(): void {
    const auth = registry.find(AuthController);
    void navigator.replace('/main');
    registry.find(NotificationController).getNotification(true);
    registry.find(DiscountController).getDiscount();
    if (this.localStorage.read<boolean>('wantUser') === true) {
      runInAction(() => (auth.accountType = AccountType.User));
    }
    void this.streamit();
    this.changeScreen(2);
  }

  private guestStart(): void {
    const auth = registry.find(AuthController);
    void navigator.replace('/main');
    runInAction(() => (auth.accountType = AccountType.Guest));
    this.changeScreen(2);
  }

  async getSetting(): Promise<boolean> {
    if (this.isLoadingSetting) return false;
    runInAction(() => (this.isLoadingSetting = true));
    const reply = await new ApiProvider().getSetting();
    runInAction(() => (this.isLoadingSetting = false));
    if (!isSuccess(reply)) return false;
    // An empty list or a body that is not a list counts as "no update required".
    if (!Array.isArray(reply.body) || reply.body.length === 0 || !isJsonObject(reply.body[0])) {
      diagnostic('settings reply holds no settings object');
      return false;
    }
    let setting: SettingModel;
    try {
      setting = SettingModel.fromJson(reply.body[0]);
    } catch (e) {
      diagnostic(`settings reply unreadable: ${(e as Error).message}`);
      return false;
    }
    runInAction(() => (this.setting = setting));
    if (!this.installedBuildIsNumber) return false;
    return (setting.appVersion ?? 0) > this.appBuildNumber;
  }

  /** Opens the store page of this app outside it. */
  openStorePage(): void {
    void launchTheUrl(storePageUrl + this.appPackageName, { launchMode: 'externalApplication' });
  }

  async justGetProfile(): Promise<boolean> {
    const auth = registry.find(AuthController);
    const profile = profileOfReply(await new ApiProvider().getProfile());
    if (profile === null) return false;
    runInAction(() => {
      auth.profile = profile;
      auth.accountType = profile.isDriver === true ? AccountType.Driver : AccountType.User;
    });
    return true;
  }

  checkHasData(): void {
    const auth = registry.find(AuthController);
    const user = auth.profile.user;
    if (tokenStore.hasToken() && (user === undefined || user.username === undefined)) {
      this.startupTimer?.cancel();
      void navigator.removeAllAndPush('/');
    }
  }

  // ---------------------------------------------------------------- tabs and drawer

  changeScreen(tab: number): void {
    const auth = registry.find(AuthController);
    const discounts = registry.find(DiscountController);
    const transactions = registry.find(TransactionController);
    const guest = auth.accountType === AccountType.Guest;
    runInAction(() => (this.currentTab = tab));
    oneShot(0, () => {
      const driver = auth.accountType === AccountType.Driver;
      runInAction(() => (this.appBarTitle = tabTitle(tab, driver)));
      switch (tab) {
        case 0:
          if (guest) return;
          if (auth.accountType === AccountType.User) {
            discounts.getDiscount();
          } else {
            runInAction(() => {
              this.driverTravelsDate = JalaliDate.placeholder();
              this.driverTravelsSearch = null;
              this.driverTravelsFromCity = new CityModel();
              this.driverTravelsToCity = new CityModel();
              this.sortType = SortType.Newest;
            });
            void this.getDriverHistoryTravels(false);
          }
          return;
        case 2:
          oneShot(10, () => runInAction(() => (this.appBarTitle = '')));
          if (!guest && auth.accountType === AccountType.User) void this.getActiveUserTravels();
          void this._loadHomeSearchItems();
          return;
        case 3:
          if (guest) return;
          transactions.cleanUpFilterDialog();
          transactions.getTransaction(false);
          return;
        case 4:
          if (guest) return;
          this.loadProfileData();
          return;
        default:
          return;
      }
    });
  }

  changeDrawerState(): void {
    const frame = this.scaffoldKey.current;
    if (frame === null) return;
    if (frame.isEndDrawerOpen) frame.closeEndDrawer();
    else frame.openEndDrawer();
  }

  // ---------------------------------------------------------------- links

  listenToAppLinks(): void {
    if (this.appLinksSubscription !== null) return;
    this.appLinksSubscription = this.appLinks.onLink((url) => {
      const id = tripIdOfLink(url);
      if (id !== null) void navigator.push(`/request-detail/${id}`);
    });
  }

  // ---------------------------------------------------------------- live socket

  async streamit(): Promise<void> {
    // A second start must not leave the first socket delivering every message twice.
    this.webSocket?.close();
    this.webSocket = openLiveSocket(tokenStore.token ?? '');
    this.listentoMessages();
  }

  listentoMessages(): void {
    const socket = this.webSocket;
    if (socket === null) return;
    socket.onMessage((frame) => this.handleSocketFrame(frame));
  }

  protected handleSocketFrame(frame: string): void {
    handleLiveFrame(this, frame);
  }

  disposeWebSocket(): void {
    this.webSocket?.close();
  }

  // ---------------------------------------------------------------- sign-out

  logOut(): void {
    if (this.pendingSignOut !== null) return;
    const frame = this.scaffoldKey.current;
    if (frame === null || !frame.isEndDrawerOpen) {
      this.signOut();
      return;
    }
    // The drawer slides away first; the splash comes once it has gone.
    frame.closeEndDrawer();
    this.pendingSignOut = oneShot(frame.drawerClosingMs ?? 0, () => {
      this.pendingSignOut = null;
      this.signOut();
    });
  }

  private signOut(): void {
    const auth = registry.find(AuthController);
    auth.disposeSendLocationToSocket();
    tokenStore.removeToken();
    this.localStorage.remove('wantUser');
    runInAction(() => {
      const empty = new ProfileModel();
      empty.birthDateJalali = JalaliDate.placeholder();
      auth.profile = empty;
      auth.accountType = AccountType.Guest;
    });
    this.disposeWebSocket();
    this.tripLists.outdate();
    this.forgetPreviousUser();
    void navigator.removeAllAndPush('/');
  }

  /** Empties what the signed-out account left behind, so none of it shows for the next one. */
  private forgetPreviousUser(): void {
    runInAction(() => {
      this.searchResults = [];
      this.activeTravels = [];
      this.driverTravels = [];
      this.homeTravels = [];
      this.driverLocation = new DriverLocationModel();
      this.unreadNotificationCount = 0;
      this.profileBirthDate = JalaliDate.placeholder();
      this.profileGender = GenderType.Both;
      for (const field of [
        this.txtName,
        this.txtFamily,
        this.txtNationalCode,
        this.txtSheba,
        this.txtCheckout,
      ]) {
        field.clear();
      }
      if (registry.isRegistered(NotificationController)) {
        registry.find(NotificationController).notifications = [];
      }
      if (registry.isRegistered(ChatController)) {
        const chat = registry.find(ChatController);
        chat.messages = [];
        chat.room = new CustomRoomModel();
        chat.target = 0;
        chat.travel = new TravelModel();
      }
      if (registry.isRegistered(DiscountController)) registry.find(DiscountController).discounts = [];
      if (registry.isRegistered(TransactionController)) {
        registry.find(TransactionController).transactions = [];
      }
    });
  }

  // ---------------------------------------------------------------- trip actions

  startService(id: number): Promise<void> {
    return tripActions.startService(this, id);
  }

  cancelService(id: number): Promise<void> {
    return tripActions.cancelService(this, id);
  }

  cancelServiceDriver(id: number): Promise<void> {
    return tripActions.cancelServiceDriver(this, id);
  }

  arriveService(id: number): Promise<void> {
    return tripActions.arriveService(this, id);
  }

  // ---------------------------------------------------------------- trip search and trip lists

  getTravel(
    navigate: boolean,
    nextPage: boolean,
    searchText?: string | null,
    { sort }: { sort?: SortType } = {},
  ): Promise<void> {
    return this.tripLists.getTravel(navigate, nextPage, searchText, sort);
  }

  getTravelsDetailDayBeforeAndAfter(next: boolean): Promise<void> {
    return this.tripLists.getTravelsDetailDayBeforeAndAfter(next);
  }

  getDriverHistoryTravels(nextPage: boolean, { sort }: { sort?: SortType } = {}): Promise<void> {
    return this.tripLists.getDriverHistoryTravels(nextPage, sort);
  }

  getActiveUserTravels(): Promise<void> {
    return this.tripLists.getActiveUserTravels();
  }

  _loadHomeSearchItems(): Promise<void> {
    return this.tripLists._loadHomeSearchItems();
  }

  getCities(): Promise<void> {
    return this.tripLists.getCities();
  }

  searchStateOrCity(text: string): void {
    this.tripLists.searchStateOrCity(text);
  }

  /** `entryId`: the chooser to close; without it the top dialog closes. */
  selectStateOrCityHome(
    city: CityModel,
    isDriverHistory: boolean,
    isOrigin: boolean,
    entryId?: string,
  ): void {
    this.tripLists.selectStateOrCityHome(city, isDriverHistory, isOrigin, entryId);
  }

  showPeopleCountSearchHome(): Promise<void> {
    return this.tripLists.showPeopleCountSearchHome();
  }

  chooseDateSearchHome(): Promise<void> {
    return this.tripLists.chooseDateSearchHome();
  }

  getDate(): string {
    return this.tripLists.getDate();
  }

  swapCities(): void {
    this.tripLists.swapCities();
  }

  // ---------------------------------------------------------------- wallet

  add(): void {
    runInAction(() => (this.creditAmount += creditStep));
  }

  minimize(): void {
    if (this.creditAmount <= 0) return;
    runInAction(() => (this.creditAmount -= creditStep));
  }

  /** The top-up: opens the gateway's payment page that the server names. */
  async increaseCredit(): Promise<void> {
    // Money must not move twice: a tap while the request runs is ignored.
    if (this.isIncreasingCredit) return;
    if (this.creditAmount < 1) {
      showMessage(false, 'لطفا مبلغ را انتخاب کنید');
      return;
    }
    runInAction(() => (this.isIncreasingCredit = true));
    const reply = await new ApiProvider().increaseCredit(this.creditAmount, this.selectedBank);
    runInAction(() => (this.isIncreasingCredit = false));
    if (reply.body === undefined) return;
    if (isSuccess(reply)) {
      const url = isJsonObject(reply.body) ? reply.body.url : undefined;
      // A reply without a payment address opens nothing; launchTheUrl refuses anything but https.
      if (typeof url === 'string') await launchTheUrl(url);
      return;
    }
    const message = anyMessage(reply);
    if (message !== undefined) showMessage(false, message);
  }

  /** The withdrawal of `txtCheckout`'s amount; the page has checked the amount before. */
  async checkout(): Promise<void> {
    if (this.isCheckingOut) return;
    const auth = registry.find(AuthController);
    runInAction(() => (this.isCheckingOut = true));
    const amount = checkoutAmountText(this.txtCheckout.text);
    const reply = await new ApiProvider().checkout(amount);
    runInAction(() => (this.isCheckingOut = false));
    if (reply.body === undefined) return;
    if (!isSuccess(reply)) {
      const message = anyMessage(reply);
      if (message !== undefined) showMessage(false, message);
      return;
    }
    const data = replyData(reply);
    const message = isJsonObject(data) && typeof data.message === 'string' ? data.message : undefined;
    if (message !== undefined) showMessage(true, message);
    let credit: number | undefined;
    let creditReadable = true;
    try {
      credit = isJsonObject(data) ? readInt(data, 'credit') : undefined;
    } catch (e) {
      // A balance of the wrong type is not shown; the next profile load brings the right one.
      diagnostic(`withdrawal reply: ${(e as Error).message}`);
      creditReadable = false;
    }
    runInAction(() => {
      if (creditReadable) auth.profile = withCredit(auth.profile, credit);
      this.txtCheckout.clear();
    });
  }

  // ---------------------------------------------------------------- profile form

  /** Copies the signed-in profile into the form fields. */
  loadProfileData(): void {
    const profile = registry.find(AuthController).profile;
    runInAction(() => {
      this.txtName.setText(profile.user?.firstName ?? '');
      this.txtFamily.setText(profile.user?.lastName ?? '');
      this.txtNationalCode.setText(profile.nationalCode ?? '');
      this.txtSheba.setText(profile.sheba ?? '');
      // A profile without a birth date keeps what the form holds.
      const birth = profile.birthDateJalali;
      if (birth !== undefined && !birth.isPlaceholder) this.profileBirthDate = birth;
      this.profileGender = genderFromServer(profile.gender);
    });
  }

  /** The Solar Hijri picker for the birth date; only people of 18 or more can be entered. */
  async pickProfileBirthDate(): Promise<void> {
    const today = JalaliDate.now();
    const last = today.addYears(-18);
    const initial = this.profileBirthDate.isPlaceholder ? last : this.profileBirthDate;
    const picked = await Utils.selectDate(today.addYears(-100), initial, last);
    if (picked === undefined) return;
    runInAction(() => (this.profileBirthDate = picked));
  }

  /** Checks the form and saves it; true only when the server accepted the profile. */
  async updateProfile(): Promise<boolean> {
    const refusal = this.profileRefusal();
    if (refusal !== null) {
      showMessage(false, refusal);
      return false;
    }
    const auth = registry.find(AuthController);
    runInAction(() => (this.isSavingProfile = true));
    const reply = await new ApiProvider().updateProfile({
      firstName: this.txtName.text,
      lastName: this.txtFamily.text,
      birthDate: this.profileBirthDate.toGregorianText(),
      nationalCode: toAsciiDigits(this.txtNationalCode.text),
      gender: this.profileGender,
      sheba: toAsciiDigits(this.txtSheba.text),
    });
    runInAction(() => (this.isSavingProfile = false));
    if (!isSuccess(reply)) return false;
    const profile = profileOfReply(reply);
    if (profile !== null) runInAction(() => (auth.profile = profile));
    if (profile?.nationalCodeVerified === true) {
      showMessage(true, 'با موفقیت ثبت شد');
    } else {
      showMessage(true, 'با موفقیت ثبت شد ، کدملی شما درحال بررسی است نتیجه به شما اطلاع داده میشود', {
        displayDuration: 3000,
      });
    }
    return true;
  }

  /** The warning of the first check the form fails, in the order the user is told. */
  private profileRefusal(): string | null {
    // Counted as typed, without trimming.
    if (charCount(this.txtName.text) < 3 || charCount(this.txtFamily.text) < 3) {
      return 'لطفا نام و نام خانوادگی خود را وارد نمایید';
    }
    if (this.profileBirthDate.isPlaceholder) return 'لطفا تاریخ تولد خود را وارد نمایید';
    if (charCount(this.txtNationalCode.text) !== 10) return 'لطفا کدملی خود را وارد نمایید';
    if (this.profileGender === GenderType.Both) return 'لطفا جنسیت خود را وارد نمایید';
    return null;
  }

  /** Picks a picture and makes it the profile picture. */
  async setProfileImage(): Promise<void> {
    // One pick and upload at a time: a second tap would open a second sheet.
    if (this.isUploadingProfileImage) return;
    runInAction(() => (this.isUploadingProfileImage = true));
    const auth = registry.find(AuthController);
    const image = await pickImage();
    if (image === null) {
      runInAction(() => (this.isUploadingProfileImage = false));
      return;
    }
    const fileName = `${auth.profile.id ?? 0}${Date.now()}.jpg`;
    const reply = await new ApiProvider().setProfileImage({ bytes: image.bytes, fileName });
    runInAction(() => (this.isUploadingProfileImage = false));
    if (!isSuccess(reply)) return;
    const data = replyData(reply);
    if (data === null || data === undefined) return;
    const profile = profileOfReply(reply);
    if (profile !== null) runInAction(() => (auth.profile = profile));
  }
}

const creditStep = 10000;

/** The withdrawal amount as sent: trimmed, separators removed, Persian digits as ASCII digits. */
export function checkoutAmountText(typed: string): string {
  return toAsciiDigits(typed.trim()).replace(/,/g, '');
}

function charCount(text: string): number {
  return Array.from(text).length;
}

/** A copy of the profile with another balance: a new value, so every view of it rebuilds. */
function withCredit(profile: ProfileModel, credit: number | undefined): ProfileModel {
  const copy = Object.assign(new ProfileModel(), profile);
  copy.credit = credit;
  return copy;
}

function tabTitle(tab: number, driver: boolean): string {
  switch (tab) {
    case 0:
      return driver ? 'درخواستها' : 'تخفیف';
    case 1:
      return driver ? 'تسویه' : 'افزایش اعتبار';
    case 2:
      return 'خانه';
    case 3:
      return 'تراکنش';
    case 4:
      return 'پروفایل';
    default:
      return '';
  }
}

/**
 * The trip id named by a link: its path must contain "request-detail" and its last segment must
 * be one or more decimal digits; anything else names no trip.
 */
export function tripIdOfLink(url: string | null | undefined): string | null {
  if (!url) return null;
  let path: string;
  try {
    path = new URL(url, 'https://link.invalid').pathname;
  } catch {
    return null;
  }
  if (!path.includes('request-detail')) return null;
  const last = path.split('/').pop() ?? '';
  return /^\d+$/.test(last) ? last : null;
}
