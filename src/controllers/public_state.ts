// The app-wide controller as the other controllers and its feature files see it: its observable
// fields, and the operations they call on it, which `PublicController` carries out. They find it
// by `publicControllerKey`, so none of them imports the class that imports them.
import { makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { Controller, RegistryKey } from '../toolkit/registry';
import type { PageFailure } from '../toolkit/paging';
import { TextInputController } from '../toolkit/text_input_controller';
import { BanksEnum, GenderType, SortType } from '../constants/enums';
import { JalaliDate } from '../constants/jalali';
import { devices } from '../device';
import type { KeyValueContainer } from '../device/key_value_store';
import { CityModel } from '../models/city_model';
import { DriverLocationModel } from '../models/driver_location_model';
import { SettingModel } from '../models/setting_model';
import { TravelModel } from '../models/travel_model';
import type { LiveSocket } from './live_socket';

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

/** The registry key of the app-wide controller. */
export const publicControllerKey = new RegistryKey<PublicState>('PublicController');

export abstract class PublicState extends Controller {
  static readonly registryKey = publicControllerKey;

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
  /** The city list failed and is being asked again in the background. */
  cityListFailed = false;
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
  searchFailure: PageFailure = null;
  activeTravels: TravelModel[] = [];
  driverTravels: TravelModel[] = [];
  searchResultCount = 0;
  profileBirthDate = JalaliDate.placeholder();
  profileGender = GenderType.Both;
  sortType = SortType.Newest;
  driverTravelsPage = 0;
  driverTravelsHasNext = true;
  driverTravelsFailure: PageFailure = null;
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
      cityListFailed: observable,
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
      searchFailure: observable,
      driverTravelsFailure: observable,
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

  /** Shows the tab and loads what it shows. */
  abstract changeScreen(tab: number): void;

  /** A sign-in or a log-out: every reply asked before it changes nothing. */
  abstract startSession(): void;

  /** Loads the signed-in profile; true when it is in. */
  abstract justGetProfile(): Promise<boolean>;

  /** Opens the live socket of the signed-in user. */
  abstract streamit(): Promise<void>;

  abstract getDriverHistoryTravels(nextPage: boolean, opts?: { sort?: SortType }): Promise<void>;

  /** Reloads the passenger's active trips; answers whether the server's list was read. */
  abstract getActiveUserTravels(): Promise<boolean>;
}
