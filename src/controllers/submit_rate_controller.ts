// The rating of a trip the passenger has just arrived from. Registering it opens the rating page.
import { makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../toolkit/registry';
import { navigator } from '../toolkit/navigation';
import { TextInputController } from '../toolkit/text_input_controller';
import { TravelModel } from '../models/travel_model';

export class SubmitRateController extends Controller {
  /** The trip rated; the registering caller sets it right after registration. */
  travelModel = new TravelModel();
  starRate = 0;
  txtComment = new TextInputController();
  isSubmitting = false;
  emojiAsset = '';

  constructor() {
    super();
    makeObservable(this, {
      travelModel: observableRef,
      starRate: observable,
      isSubmitting: observable,
      emojiAsset: observable,
    });
  }

  override onInit(): void {
    void navigator.push('/comment');
    super.onInit();
  }
}
