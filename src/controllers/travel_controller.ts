// The passenger's finished and cancelled trips, for the travel history page. Registered by the
// drawer right before it opens the page; the page removes it when it closes.
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '../toolkit/registry';
import { RequestGeneration } from '../toolkit/paging';
import { currentReply } from '../toolkit/session';
import { ApiProvider, isSuccess } from '../api/api_provider';
import { isJsonObject, parseListReply } from '../models/json_reader';
import { TravelModel } from '../models/travel_model';

export class TravelController extends Controller {
  travels: TravelModel[] = [];
  isLoading = false;
  /** The last load failed: the page offers to ask again rather than showing no trips. */
  loadFailed = false;

  private readonly load = new RequestGeneration();

  constructor() {
    super();
    makeObservable(this, { travels: observableShallow, isLoading: observable, loadFailed: observable });
  }

  override onInit(): void {
    this.getTravelHistory();
    super.onInit();
  }

  override onClose(): void {
    // A reply that comes after the page closed changes nothing.
    this.load.outdate();
    super.onClose();
  }

  /** Loads the list; a trip that cannot be read is left out and the others show. */
  getTravelHistory(): void {
    runInAction(() => {
      this.travels = [];
      this.isLoading = true;
      this.loadFailed = false;
    });
    void currentReply(new ApiProvider().getUserTravelsHistory(), this.load.nextTicket()).then((reply) => {
      if (reply === undefined) return;
      runInAction(() => {
        this.isLoading = false;
        this.travels = [];
        // Only a readable list is one: anything else is a failure, never an empty history.
        const data = isSuccess(reply) && isJsonObject(reply.body) ? reply.body.data : undefined;
        this.loadFailed = !Array.isArray(data);
        this.travels = parseListReply(data, TravelModel.fromJson, 'travel history');
      });
    });
  }
}
