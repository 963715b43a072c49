// The trip lists of the app-wide controller: the passenger's search with its day steps, the home
// tab's latest and active trips, the driver's own trips, and the city list behind every city
// chooser. The fields live on `PublicState`; this file holds what changes them.
import { runInAction } from 'mobx';
import { ApiProvider, isSuccess, type ApiReply } from '../api/api_provider';
import { Utils } from './dialogs';
import { SortType } from '../constants/enums';
import { JalaliDate, jalaliMonthLength } from '../constants/jalali';
import { diagnostic } from '../constants/log';
import { changeDigits } from '../constants/utils';
import { CityModel } from '../models/city_model';
import { isJsonObject, parseListReply, readInt } from '../models/json_reader';
import { TravelModel } from '../models/travel_model';
import { showMessage } from '../toolkit/message_bar';
import { navigator } from '../toolkit/navigation';
import { closeOwnEntry } from '../toolkit/own_entry';
import { namesNextPage, PageCursor, RequestGeneration, type PageTicket } from '../toolkit/paging';
import { doublingPausesMs, retryWithPauses } from '../toolkit/retry';
import { currentReply } from '../toolkit/session';
import type { Cancelable } from '../toolkit/timers';
import type { PublicState } from './public_state';

export const missingCitiesWarning = 'لطفا مبدا و مقصد را انتخاب نمایید';
export const pastDayWarning = 'تاریخ سفر میبایست از امروز به بعد باشد';

/** What one search asks for; kept from its restart so that every later page asks the same. */
interface SearchQuery {
  sort: SortType;
  date: string | null;
  search: string;
  capacity: number;
  from: CityModel;
  to: CityModel;
}

interface DriverQuery {
  sort: SortType;
  date: string | null;
  search: string | null;
  fromCity: number | undefined;
  toCity: number | undefined;
}

/** The trips of a paged reply, or null when the reply failed or cannot be read. */
function pageOfReply(reply: ApiReply, what: string): { trips: TravelModel[]; body: object } | null {
  if (!isSuccess(reply) || !isJsonObject(reply.body) || !Array.isArray(reply.body.results)) return null;
  return { trips: parseListReply(reply.body.results, TravelModel.fromJson, what), body: reply.body };
}

/** The day after `d`, or the day before it, by the month lengths of the Solar Hijri calendar. */
export function stepDay(d: JalaliDate, next: boolean): JalaliDate {
  if (next) {
    if (d.day < jalaliMonthLength(d.year, d.month)) return new JalaliDate(d.year, d.month, d.day + 1);
    return d.month === 12 ? new JalaliDate(d.year + 1, 1, 1) : new JalaliDate(d.year, d.month + 1, 1);
  }
  if (d.day > 1) return new JalaliDate(d.year, d.month, d.day - 1);
  if (d.month === 1) return new JalaliDate(d.year - 1, 12, jalaliMonthLength(d.year - 1, 12));
  return new JalaliDate(d.year, d.month - 1, jalaliMonthLength(d.year, d.month - 1));
}

/** "1403/02/05": four-digit year, two-digit month and day. */
export function slashDate(d: JalaliDate): string {
  return `${String(d.year).padStart(4, '0')}/${changeDigits(d.month)}/${changeDigits(d.day)}`;
}

export class TripLists {
  private readonly search = new PageCursor();
  private readonly driver = new PageCursor();
  private searchQuery: SearchQuery | null = null;
  private driverQuery: DriverQuery | null = null;
  private readonly homeLoads = new RequestGeneration();
  private cityRetry: Cancelable | null = null;

  constructor(private readonly pc: PublicState) {}

  // ---------------------------------------------------------------- passenger search

  async getTravel(
    navigate: boolean,
    nextPage: boolean,
    searchText?: string | null,
    sort?: SortType,
  ): Promise<void> {
    const pc = this.pc;
    if (pc.searchFromCity.id === undefined || pc.searchToCity.id === undefined) {
      showMessage(false, missingCitiesWarning);
      return;
    }
    if (navigate) {
      // A second tap on the search button finds the results page already open.
      const top = navigator.top;
      if (top?.kind === 'page' && top.name === '/search') return;
      runInAction(() => (pc.isSearching = true));
      void navigator.push('/search');
    }

    let ticket: PageTicket | null;
    if (nextPage) {
      // Nothing to continue before a first search.
      if (this.searchQuery === null) return;
      ticket = this.search.next();
      if (ticket === null) return;
      runInAction(() => (pc.searchFailure = null));
    } else {
      ticket = this.search.restart();
      runInAction(() => {
        pc.searchFailure = null;
        pc.searchResultCount = 0;
        pc.searchResults = [];
        pc.isSearching = true;
        if (searchText !== undefined && searchText !== null) pc.searchQuery = searchText;
        pc.sortType = sort ?? SortType.Newest;
        pc.searchApiDate = pc.searchDate.isPlaceholder ? null : pc.searchDate.toGregorianText();
        pc.searchPage = 1;
      });
      this.searchQuery = {
        sort: pc.sortType,
        date: pc.searchApiDate,
        search: pc.searchQuery,
        capacity: pc.searchPassengerCount,
        from: pc.searchFromCity,
        to: pc.searchToCity,
      };
    }
    const query = this.searchQuery!;
    const reply = await currentReply(
      new ApiProvider().getTravels(ticket.page, query.sort, {
        date: query.date,
        search: query.search,
        capacity: query.capacity,
        fromCity: query.from.id,
        toCity: query.to.id,
      }),
    );
    if (reply === undefined || !this.search.isCurrent(ticket)) return;

    let page = pageOfReply(reply, 'search results');
    let count = 0;
    if (page !== null) {
      try {
        count = readInt(page.body as Record<string, unknown>, 'count') ?? 0;
      } catch (e) {
        diagnostic(`search reply: ${(e as Error).message}`);
        page = null;
      }
    }
    for (const trip of page?.trips ?? []) {
      trip.searchFromCity = query.from;
      trip.searchToCity = query.to;
    }
    this.search.settle(
      ticket,
      page === null ? { ok: false } : { ok: true, hasNext: namesNextPage(page.body) },
    );
    runInAction(() => {
      pc.isSearching = false;
      pc.searchFailure = this.search.failure;
      if (ticket.restart) pc.searchResults = [];
      pc.searchPage = this.search.page;
      if (page === null) return;
      pc.searchResultCount = count;
      pc.searchResults.push(...page.trips);
    });
  }

  async getTravelsDetailDayBeforeAndAfter(next: boolean): Promise<void> {
    const pc = this.pc;
    if (pc.isSearching) return;
    const date = pc.searchDate;
    if (!next && date.compareDay(JalaliDate.now()) <= 0) {
      showMessage(false, pastDayWarning);
      return;
    }
    runInAction(() => (pc.searchDate = stepDay(date, next)));
    await this.getTravel(false, false, pc.searchQuery);
  }

  // ---------------------------------------------------------------- driver's own trips

  async getDriverHistoryTravels(nextPage: boolean, sort?: SortType): Promise<void> {
    const pc = this.pc;
    let ticket: PageTicket | null;
    if (nextPage) {
      if (this.driverQuery === null) return;
      ticket = this.driver.next();
      if (ticket === null) return;
      runInAction(() => (pc.driverTravelsFailure = null));
    } else {
      ticket = this.driver.restart();
      runInAction(() => {
        pc.driverTravelsFailure = null;
        pc.driverTravelsPage = 1;
        pc.driverTravelsHasNext = true;
        pc.isLoadingDriverTravels = true;
        pc.driverTravels = [];
        pc.sortType = sort ?? SortType.Newest;
      });
      this.driverQuery = {
        sort: pc.sortType,
        date: pc.driverTravelsDate.isPlaceholder ? null : pc.driverTravelsDate.toGregorianText(),
        search: pc.driverTravelsSearch,
        fromCity: pc.driverTravelsFromCity.id,
        toCity: pc.driverTravelsToCity.id,
      };
    }
    const query = this.driverQuery!;
    const reply = await currentReply(
      new ApiProvider().getDriverHistory(ticket.page, query.sort, {
        date: query.date,
        search: query.search,
        fromCity: query.fromCity,
        toCity: query.toCity,
      }),
    );
    if (reply === undefined || !this.driver.isCurrent(ticket)) return;

    const page = pageOfReply(reply, 'driver trips');
    this.driver.settle(
      ticket,
      page === null ? { ok: false } : { ok: true, hasNext: namesNextPage(page.body) },
    );
    runInAction(() => {
      pc.isLoadingDriverTravels = false;
      pc.driverTravelsFailure = this.driver.failure;
      if (ticket.restart) pc.driverTravels = [];
      pc.driverTravelsPage = this.driver.page;
      pc.driverTravelsHasNext = this.driver.hasNext;
      if (page !== null) pc.driverTravels.push(...page.trips);
    });
  }

  // ---------------------------------------------------------------- home lists

  /** Answers whether this call read the server's list (false while another load runs). */
  async getActiveUserTravels(): Promise<boolean> {
    const pc = this.pc;
    if (pc.isLoadingActiveTravels) return false;
    runInAction(() => (pc.isLoadingActiveTravels = true));
    const reply = await currentReply(new ApiProvider().getUserActiveTravels());
    if (reply === undefined) return false;
    const read = isSuccess(reply) && isJsonObject(reply.body) && Array.isArray(reply.body.data);
    runInAction(() => {
      pc.isLoadingActiveTravels = false;
      pc.activeTravels = [];
      if (reply.body === undefined || !isSuccess(reply) || !isJsonObject(reply.body)) return;
      pc.activeTravels.push(...parseListReply(reply.body.data, TravelModel.fromJson, 'active trips'));
    });
    return read;
  }

  async _loadHomeSearchItems(): Promise<void> {
    const pc = this.pc;
    runInAction(() => (pc.isLoadingHomeTravels = true));
    const reply = await currentReply(
      new ApiProvider().getTravels(1, SortType.Newest),
      this.homeLoads.nextTicket(),
    );
    if (reply === undefined) return;
    runInAction(() => {
      pc.homeTravels = [];
      pc.isLoadingHomeTravels = false;
      if (reply.body === undefined || !isSuccess(reply) || !isJsonObject(reply.body)) return;
      pc.homeTravels.push(...parseListReply(reply.body.results, TravelModel.fromJson, 'latest trips'));
    });
  }

  /** A new session: every list reply still in flight is dropped and no list is left loading. */
  outdate(): void {
    this.search.outdate();
    this.driver.outdate();
    this.cityRetry?.cancel();
    this.cityRetry = null;
    runInAction(() => {
      this.pc.cityListFailed = false;
      this.pc.isSearching = false;
      this.pc.isLoadingActiveTravels = false;
      this.pc.isLoadingHomeTravels = false;
      this.pc.isLoadingDriverTravels = false;
      this.pc.isLoadingCities = false;
    });
  }

  // ---------------------------------------------------------------- cities

  /**
   * Makes the city list ready for a chooser. A failed list is asked again after 1, 2, 4, 8 and
   * 16 s in the background, so a chooser open meanwhile fills in once it arrives; asking while
   * those retries run starts over at once.
   */
  async getCities(): Promise<void> {
    const pc = this.pc;
    if (pc.cityList.length > 0) {
      runInAction(() => (pc.filteredCityList = [...pc.cityList]));
      return;
    }
    // The list is loading already: the chooser shows it when it arrives.
    if (pc.isLoadingCities) return;
    this.cityRetry?.cancel();
    runInAction(() => {
      pc.isLoadingCities = true;
      pc.cityListFailed = false;
    });
    await new Promise<void>((firstAnswered) => {
      this.cityRetry = retryWithPauses(async () => {
        const done = await this.fetchCities();
        firstAnswered();
        return done;
      }, doublingPausesMs);
    });
  }

  /** One request of the city list; answers false when it is worth asking again. */
  private async fetchCities(): Promise<boolean> {
    const pc = this.pc;
    const reply = await currentReply(new ApiProvider().getCities());
    if (reply === undefined) return true;
    const ok = isSuccess(reply) && Array.isArray(reply.body);
    runInAction(() => {
      pc.isLoadingCities = false;
      pc.cityListFailed = !ok;
      if (!ok) return;
      const body = reply.body as unknown[];
      pc.cityList = parseListReply(body, CityModel.fromJson, 'cities');
      // Separate records, so nothing done to a shown city touches the full list.
      pc.filteredCityList = parseListReply(body, CityModel.fromJson, 'cities');
    });
    return ok;
  }

  searchStateOrCity(text: string): void {
    const pc = this.pc;
    runInAction(() => {
      pc.filteredCityList =
        text === '' ? [...pc.cityList] : pc.cityList.filter((c) => (c.name ?? '').includes(text));
    });
  }

  /** Stores a picked city; then closes the chooser `entryId`, or the top dialog when none is named. */
  selectStateOrCityHome(
    city: CityModel,
    isDriverHistory: boolean,
    isOrigin: boolean,
    entryId?: string,
  ): void {
    const pc = this.pc;
    runInAction(() => {
      if (isDriverHistory) {
        if (isOrigin) pc.driverTravelsFromCity = city;
        else pc.driverTravelsToCity = city;
      } else if (isOrigin) pc.searchFromCity = city;
      else pc.searchToCity = city;
    });
    closeChooser(entryId);
  }

  // ---------------------------------------------------------------- home search card

  async showPeopleCountSearchHome(): Promise<void> {
    await navigator.openNamedDialog('peopleCount', {}, { barrierDismissible: true });
  }

  setSearchPassengerCount(count: number): void {
    runInAction(() => (this.pc.searchPassengerCount = count));
  }

  async chooseDateSearchHome(): Promise<void> {
    const today = JalaliDate.now();
    const picked = await Utils.selectDate(today, today, today.addMonths(10));
    if (picked !== undefined) runInAction(() => (this.pc.searchDate = picked));
  }

  /** The filter dialog's date: today to the same day a year ahead. */
  async chooseDateSearchFilter(): Promise<void> {
    const today = JalaliDate.now();
    const picked = await Utils.selectDate(today, today, today.addYears(1));
    if (picked !== undefined) runInAction(() => (this.pc.searchDate = picked));
  }

  swapCities(): void {
    const pc = this.pc;
    runInAction(() => {
      const from = pc.searchFromCity;
      pc.searchFromCity = pc.searchToCity;
      pc.searchToCity = from;
    });
  }
}

function closeChooser(entryId: string | undefined): void {
  if (entryId !== undefined) {
    closeOwnEntry(entryId);
    return;
  }
  const top = navigator.top;
  if (top !== undefined && top.kind === 'dialog') closeOwnEntry(top.entryId);
}
