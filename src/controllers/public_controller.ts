// The app-wide controller: visible tab and title, the passenger's search and home lists, the
// driver's own trips, trip actions in progress, wallet inputs, the profile being edited, the
// server's settings, the installed version, the live socket and the launching link. The fields
// are those of `PublicState`; this class runs the start-up, the tabs, the links, the socket and
// the sign-out, and hands each feature's operations to the file that holds them.
import { runInAction } from 'mobx';
import { registry } from '../toolkit/registry';
import { lazyModule } from '../toolkit/lazy_module';
import { navigator } from '../toolkit/navigation';
import { oneShot, type Cancelable } from '../toolkit/timers';
import { showMessage } from '../toolkit/message_bar';
import { currentReply, session, type SessionBound } from '../toolkit/session';
import { ApiProvider, isSuccess } from '../api/api_provider';
import { changeDigits } from '../constants/utils';
import { launchTheUrl } from './device_utils';
import { storePageUrl } from '../constants/config';
import { AccountType, GenderType, genderFromServer, SortType } from '../constants/enums';
import { JalaliDate } from '../constants/jalali';
import { diagnostic } from '../constants/log';
import { devices } from '../device';
import { tokenStore } from '../device/token_store';
import { CityModel } from '../models/city_model';
import { DriverLocationModel } from '../models/driver_location_model';
import { ProfileModel } from '../models/profile_model';
import { SettingModel } from '../models/setting_model';
import { TravelModel } from '../models/travel_model';
import { isJsonObject } from '../models/json_reader';
import { CustomRoomModel } from '../models/custom_room_model';
import { AuthController } from './auth_controller';
import { ChatController } from './chat_controller';
import { DiscountController } from './discount_controller';
import { NotificationController } from './notification_controller';
import { TransactionController } from './transaction_controller';
import { ReservationController } from './reservation_controller';
import { openLiveSocket } from './live_socket';
import { PublicState } from './public_state';
import type { TripLists } from './trip_lists';
import { profileOfReply } from './profile_reply';

// Feature operations load on first use: start-up does not need them.
const tripActions = lazyModule(() => import('./trip_actions'));
const liveMessages = lazyModule(() => import('./live_messages'));
const walletAndProfile = lazyModule(() => import('./wallet_and_profile'));
const tripListsModule = lazyModule(() => import('./trip_lists'));

// Pace of the start-up decision when the profile request keeps failing.
const RETRY_FIRST_MS = 2000;
const RETRY_MAX_MS = 30000;
const RETRY_ATTEMPTS_BEFORE_ASKING = 5;

export class PublicController extends PublicState {
  /** The trip lists and the search behind the list fields; made on first use. */
  private tripLists: TripLists | null = null;

  private installedBuildIsNumber = true;
  private startupAttempts = 0;
  private startupTimer: Cancelable | null = null;
  private appLinksSubscription: (() => void) | null = null;
  private pendingSignOut: Cancelable | null = null;

  // ---------------------------------------------------------------- start-up decision

  async runSplash(): Promise<void> {
    this.startupTimer?.cancel();
    this.startupTimer = null;
    runInAction(() => (this.startupFailed = false));
    const auth = registry.find(AuthController);

    const agent = await currentReply(new ApiProvider().getUserAgent());
    runInAction(() => {
      if (agent !== undefined && isSuccess(agent) && agent.body !== undefined) {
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
      void navigator.openNamedDialog('forceUpdate', { controller: this }, { barrierDismissible: false });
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
    const reply = await currentReply(new ApiProvider().getSetting());
    if (reply === undefined) return false;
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

  override async justGetProfile(): Promise<boolean> {
    const auth = registry.find(AuthController);
    const reply = await currentReply(new ApiProvider().getProfile(), auth.profileLoads.nextTicket());
    if (reply === undefined) return false;
    const profile = profileOfReply(reply);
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

  override changeScreen(tab: number): void {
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
      if (id === null) return;
      // A booking belongs to the trip it was opened for: an open booking wizard (and whatever
      // lies over it) closes before another trip takes its place.
      if (navigator.popUntil('/reservation')) navigator.back();
      void navigator.push(`/request-detail/${id}`);
    });
  }

  // ---------------------------------------------------------------- live socket

  override async streamit(): Promise<void> {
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
    // Frames wait on one module promise, so they are handled in the order they arrived; one that
    // arrived before a log-out is not handled after it.
    const arrived = session.ticket();
    void liveMessages.call(
      (m) => {
        if (arrived.isCurrent()) m.handleLiveFrame(this, frame);
      },
      undefined,
      { quiet: true },
    );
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
    this.startSession();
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
    this.forgetPreviousUser();
    void navigator.removeAllAndPush('/');
  }

  /**
   * A sign-in or a log-out: every reply asked before it changes nothing, and no load of the
   * earlier session is left running, so the next request of each kind goes out.
   */
  override startSession(): void {
    session.advance();
    this.tripLists?.outdate();
    runInAction(() => {
      this.isLoadingSetting = false;
      this.isUploadingProfileImage = false;
      this.isCheckingOut = false;
      this.isSavingProfile = false;
      this.isIncreasingCredit = false;
      this.startingTravelId = 0;
      this.arrivingTravelId = 0;
      this.cancellingTravelId = 0;
    });
    for (const type of [
      NotificationController,
      DiscountController,
      TransactionController,
      ReservationController,
    ]) {
      if (registry.isRegistered(type)) registry.find<SessionBound>(type).endSession();
    }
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
      if (registry.isRegistered(ReservationController)) {
        const reservation = registry.find(ReservationController);
        reservation.savedPassengers = [];
        reservation.selectedPassengers = [];
      }
    });
  }

  // ---------------------------------------------------------------- trip actions

  startService(id: number): Promise<void> {
    return tripActions.call((m) => m.startService(this, id), undefined);
  }

  cancelService(id: number): Promise<void> {
    return tripActions.call((m) => m.cancelService(this, id), undefined);
  }

  cancelServiceDriver(id: number): Promise<void> {
    return tripActions.call((m) => m.cancelServiceDriver(this, id), undefined);
  }

  arriveService(id: number): Promise<void> {
    return tripActions.call((m) => m.arriveService(this, id), undefined);
  }

  // ---------------------------------------------------------------- trip search and trip lists

  private lists(m: typeof import('./trip_lists')): TripLists {
    return (this.tripLists ??= new m.TripLists(this));
  }

  getTravel(
    navigate: boolean,
    nextPage: boolean,
    searchText?: string | null,
    { sort }: { sort?: SortType } = {},
  ): Promise<void> {
    return tripListsModule.call(
      (m) => this.lists(m).getTravel(navigate, nextPage, searchText, sort),
      undefined,
    );
  }

  getTravelsDetailDayBeforeAndAfter(next: boolean): Promise<void> {
    return tripListsModule.call((m) => this.lists(m).getTravelsDetailDayBeforeAndAfter(next), undefined);
  }

  override getDriverHistoryTravels(nextPage: boolean, { sort }: { sort?: SortType } = {}): Promise<void> {
    return tripListsModule.call((m) => this.lists(m).getDriverHistoryTravels(nextPage, sort), undefined);
  }

  override getActiveUserTravels(): Promise<boolean> {
    return tripListsModule.call((m) => this.lists(m).getActiveUserTravels(), false);
  }

  _loadHomeSearchItems(): Promise<void> {
    return tripListsModule.call((m) => this.lists(m)._loadHomeSearchItems(), undefined);
  }

  getCities(): Promise<void> {
    return tripListsModule.call((m) => this.lists(m).getCities(), undefined);
  }

  searchStateOrCity(text: string): void {
    void tripListsModule.call((m) => this.lists(m).searchStateOrCity(text), undefined);
  }

  /** `entryId`: the chooser to close; without it the top dialog closes. */
  selectStateOrCityHome(
    city: CityModel,
    isDriverHistory: boolean,
    isOrigin: boolean,
    entryId?: string,
  ): void {
    void tripListsModule.call(
      (m) => this.lists(m).selectStateOrCityHome(city, isDriverHistory, isOrigin, entryId),
      undefined,
    );
  }

  showPeopleCountSearchHome(): Promise<void> {
    return tripListsModule.call((m) => this.lists(m).showPeopleCountSearchHome(), undefined);
  }

  chooseDateSearchHome(): Promise<void> {
    return tripListsModule.call((m) => this.lists(m).chooseDateSearchHome(), undefined);
  }

  getDate(): string {
    const d = this.searchDate;
    return `${d.year}/${changeDigits(d.month)}/${changeDigits(d.day)}`;
  }

  setSearchPassengerCount(count: number): void {
    void tripListsModule.call((m) => this.lists(m).setSearchPassengerCount(count), undefined);
  }

  chooseDateSearchFilter(): Promise<void> {
    return tripListsModule.call((m) => this.lists(m).chooseDateSearchFilter(), undefined);
  }

  swapCities(): void {
    void tripListsModule.call((m) => this.lists(m).swapCities(), undefined);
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
  increaseCredit(): Promise<void> {
    return walletAndProfile.call((m) => m.increaseCredit(this), undefined);
  }

  /** The withdrawal of `txtCheckout`'s amount; the page has checked the amount before. */
  checkout(): Promise<void> {
    return walletAndProfile.call((m) => m.checkout(this), undefined);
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
  pickProfileBirthDate(): Promise<void> {
    return walletAndProfile.call((m) => m.pickProfileBirthDate(this), undefined);
  }

  /** Checks the form and saves it; true only when the server accepted the profile. */
  updateProfile(): Promise<boolean> {
    return walletAndProfile.call((m) => m.updateProfile(this), false);
  }

  /** Picks a picture and makes it the profile picture. */
  setProfileImage(): Promise<void> {
    return walletAndProfile.call((m) => m.setProfileImage(this), undefined);
  }
}

const creditStep = 10000;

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
