// The rating of a trip right after arrival: one to five stars with a word and an emoji, and an
// optional comment. Registering the controller opens its page ("/comment"); the registry drops it
// with that page.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../toolkit/registry';
import { navigator } from '../toolkit/navigation';
import { showMessage } from '../toolkit/message_bar';
import { TextInputController } from '../toolkit/text_input_controller';
import { currentReply } from '../toolkit/session';
import { actionOutcome, ApiProvider, failureMessage } from '../api/api_provider';
import { serverErrorMessage } from './unknown_outcome';
import { getStarText } from '../constants/trip_texts';
import { TravelModel } from '../models/travel_model';

/** The emoji asset of each number of stars, from one to five. The page draws the asset. */
const emojiAssets: readonly string[] = [
  'assets/images/emoji_sad.png',
  'assets/images/emoji_poker.png',
  'assets/images/emoji_smile.png',
  'assets/images/emoji_happy.png',
  'assets/images/emoji_love.png',
];

function emojiOf(stars: number): string | undefined {
  return Number.isInteger(stars) && stars >= 1 && stars <= 5 ? emojiAssets[stars - 1] : undefined;
}

export const noRatingMessage = 'لطفا امتیاز خود را ثبت کنید';
export const ratingSavedMessage = 'نظر شما با موفقیت ثبت شد';

export class SubmitRateController extends Controller {
  travelModel = new TravelModel();
  starRate = 0;
  txtComment = new TextInputController();
  isSubmitting = false;
  emojiAsset = '';

  /** The navigation entry of the page this controller opened. */
  private pageEntryId: string | null = null;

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
    this.pageEntryId = navigator.top?.entryId ?? null;
    super.onInit();
  }

  /** Chooses `stars` stars; a number outside one to five keeps the emoji that showed. */
  changeStarRate(stars: number): void {
    runInAction(() => {
      this.starRate = stars;
      const emoji = emojiOf(stars);
      if (emoji !== undefined) this.emojiAsset = emoji;
    });
  }

  /** The word of the chosen stars; empty before a choice. */
  getStarText(): string {
    return getStarText(this.starRate);
  }

  /** Sends the rating once; taps while it is being sent are ignored. */
  async submitRate(): Promise<void> {
    if (this.isSubmitting) return;
    if (this.starRate === 0) {
      showMessage(false, noRatingMessage);
      return;
    }
    const comment = this.txtComment.text.trim();
    runInAction(() => (this.isSubmitting = true));
    const reply = await currentReply(
      new ApiProvider().submitRate(this.travelModel.id ?? 0, {
        star: this.starRate,
        comment: comment === '' ? null : comment,
        positives: '',
        negatives: '',
      }),
    );
    runInAction(() => (this.isSubmitting = false));
    if (reply === undefined) return;
    const outcome = actionOutcome(reply);
    // Stars and comment stay: a repeat is stored, or refused with the server's word that the
    // trip is rated already.
    if (outcome === 'unknown') {
      showMessage(false, serverErrorMessage);
      return;
    }
    if (outcome === 'done') {
      this.closePage();
      showMessage(true, ratingSavedMessage);
      return;
    }
    const message = failureMessage(reply);
    if (message !== undefined) showMessage(false, message);
  }

  // Only the rating page goes: never a message bar showing over it, nor the page beneath.
  private closePage(): void {
    if (this.pageEntryId !== null && navigator.top?.entryId === this.pageEntryId) navigator.back();
  }
}
