// Changing a published trip: its two seat prices and the seats offered to passengers. The
// controller opens its own page when registered and leaves the registry with that page.
import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { actionOutcome, ApiProvider, failureMessage } from '../api/api_provider';
import type { SitLocation } from '../constants/enums';
import { HumanReadable, priceDigits } from '../constants/utils';
import { TravelModel } from '../models/travel_model';
import { showMessage } from '../toolkit/message_bar';
import { navigator } from '../toolkit/navigation';
import { Controller, registry } from '../toolkit/registry';
import { TextInputController } from '../toolkit/text_input_controller';
import { currentReply } from '../toolkit/session';
import { publicControllerKey } from './public_state';
import { failedUnknown } from './unknown_outcome';

export const wrongPriceWarning = 'لطفا مبلغ را صحیح وارد نمایید';
export const noSeatWarning = 'لطفا صندلی را انتخاب نمایید';
export const updatedMessage = 'با موفقیت بروزرسانی شد';

export class EditRequestController extends Controller {
  selectedSits: SitLocation[] = [];
  travelModel = new TravelModel();
  txtBackPrice = new TextInputController('');
  txtFrontPrice = new TextInputController('');
  isSubmitting = false;

  /** The page this controller opened; closed after a successful update while it is on top. */
  private pageEntryId: string | null = null;

  constructor() {
    super();
    makeObservable(this, {
      selectedSits: observableShallow,
      travelModel: observableRef,
      isSubmitting: observable,
    });
  }

  override onInit(): void {
    void navigator.push('/edit-request');
    const top = navigator.top;
    this.pageEntryId = top?.kind === 'page' ? top.entryId : null;
    super.onInit();
  }

  override onReady(): void {
    const trip = this.travelModel;
    runInAction(() => {
      this.txtBackPrice.setText(HumanReadable.toReadable(String(trip.backSeatPrice ?? 0)));
      this.txtFrontPrice.setText(HumanReadable.toReadable(String(trip.frontSeatPrice ?? 0)));
    });
    super.onReady();
  }

  changeSitState(seat: SitLocation): void {
    runInAction(() => {
      if (this.selectedSits.includes(seat)) this.selectedSits = this.selectedSits.filter((s) => s !== seat);
      else this.selectedSits = [...this.selectedSits, seat];
    });
  }

  async updateRequest(): Promise<void> {
    const seats = [...this.selectedSits];
    const front = priceDigits(this.txtFrontPrice.text);
    const back = priceDigits(this.txtBackPrice.text);
    if (front.length < 5 || back.length < 5) {
      showMessage(false, wrongPriceWarning);
      return;
    }
    if (seats.length === 0) {
      showMessage(false, noSeatWarning);
      return;
    }
    if (this.isSubmitting) return;
    runInAction(() => (this.isSubmitting = true));
    const reply = await currentReply(
      new ApiProvider().updateTravel(this.travelModel.id ?? 0, { frontPrice: front, backPrice: back, seats }),
    );
    if (reply === undefined) {
      runInAction(() => (this.isSubmitting = false));
      return;
    }
    const outcome = actionOutcome(reply);
    // The form stays as typed; the driver's list shows what the server holds now.
    if (outcome === 'unknown')
      await failedUnknown(() => registry.find(publicControllerKey).getDriverHistoryTravels(false));
    runInAction(() => (this.isSubmitting = false));
    if (outcome === 'unknown') return;
    if (outcome === 'done') {
      void registry.find(publicControllerKey).getDriverHistoryTravels(false);
      // Only the edit page itself: the driver may have left it, or a message bar may be showing.
      if (this.pageEntryId !== null && navigator.top?.entryId === this.pageEntryId) navigator.back();
      showMessage(true, updatedMessage);
      return;
    }
    const message = failureMessage(reply);
    if (message !== undefined) showMessage(false, message);
  }
}
