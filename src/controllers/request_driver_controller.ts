// The driver application: which of its three steps shows, and the moves between them. One per
// application, registered by whoever starts it (`startDriverApplication`); it opens its own page
// and leaves the registry with it.
import { makeObservable, observable, runInAction } from 'mobx';
import { ProfileStepEnum, RequestDriverStepEnum } from '../constants/enums';
import { navigator } from '../toolkit/navigation';
import { RequestGeneration } from '../toolkit/paging';
import { Controller, registry } from '../toolkit/registry';
import { currentReply } from '../toolkit/session';
import { AuthController } from './auth_controller';
import { MyCarController } from './my_car_controller';
import { copyProfile } from './profile_reply';
import { PublicController } from './public_controller';

/** The look of the three step marks on each step: the step on hand is pending, those before it
 *  passed; on the last step, which has nothing left to do, all three have passed. */
export function stepMarks(step: ProfileStepEnum): RequestDriverStepEnum[] {
  const { Passed, Pending, NotActive } = RequestDriverStepEnum;
  if (step === ProfileStepEnum.Three) return [Passed, Passed, Passed];
  return [0, 1, 2].map((mark) => (mark < step ? Passed : mark === step ? Pending : NotActive));
}

export class RequestDriverController extends Controller {
  /** Step two's car form, registered by the start hook. */
  myCarController!: MyCarController;
  readonly publicController = registry.find(PublicController);
  readonly authController = registry.find(AuthController);
  profileStep = ProfileStepEnum.One;
  /** This application's run: its close outdates every reply still on the way. */
  private readonly run = new RequestGeneration();

  constructor() {
    super();
    makeObservable(this, { profileStep: observable });
  }

  override onInit(): void {
    // An application already sent waits for its review on the success page.
    if (this.authController.profile.review === true) this.profileStep = ProfileStepEnum.Three;
    this.publicController.loadProfileData();
    // Step two's car form: loads the model and colour lists now, fills itself a frame later and,
    // told so before that, opens no page of its own.
    registry.remove(MyCarController);
    this.myCarController = registry.put(new MyCarController());
    this.myCarController.openPageOnReady = false;
    void navigator.push('/request-driver');
    super.onInit();
  }

  override onClose(): void {
    this.run.outdate();
    super.onClose();
  }

  get marks(): RequestDriverStepEnum[] {
    return stepMarks(this.profileStep);
  }

  /** Whether a request of the bottom button is on the way. */
  get isBusy(): boolean {
    return this.publicController.isSavingProfile || this.myCarController.isSubmittingCar;
  }

  /** The bottom button: saves the step on hand and moves on when the server took it. A tap while
   *  a request is on the way does nothing, so one request at a time is in flight. */
  async next(): Promise<void> {
    if (this.publicController.isSavingProfile) return;
    if (this.myCarController.isSubmittingCar) return;
    const ticket = this.run.currentTicket();
    if (this.profileStep === ProfileStepEnum.One) {
      const saved = await currentReply(this.publicController.updateProfile(), ticket);
      if (saved === true) this.showStepTwo();
    } else if (this.profileStep === ProfileStepEnum.Two) {
      const sent = await this.myCarController.submitCarInfo(true);
      if (!sent) {
        // A form whose reply was lost may have been taken: the profile read again says so.
        if (this.authController.profile.review === true && ticket.isCurrent()) {
          runInAction(() => (this.profileStep = ProfileStepEnum.Three));
        }
        return;
      }
      // The server holds the application now, even when it was left meanwhile: a later start
      // opens on the success page.
      const auth = this.authController;
      runInAction(() => (auth.profile = copyProfile(auth.profile, { review: true })));
      if (ticket.isCurrent()) runInAction(() => (this.profileStep = ProfileStepEnum.Three));
    }
  }

  /** Step two checks and sends the national code that step one has just saved: the car form took
   *  its copy from the profile as it started, before step one was sent. */
  private showStepTwo(): void {
    this.myCarController.txtOwnerNationalCode.setText(this.authController.profile.nationalCode ?? '');
    runInAction(() => (this.profileStep = ProfileStepEnum.Two));
  }

  /** Leaves the application: its controllers go, then its own page, whatever shows over it. */
  leave(entryId: string): void {
    registry.removeInstance(this.myCarController);
    registry.removeInstance(this);
    navigator.closeEntry(entryId);
  }
}

/** Starts a new application, dropping one left registered. */
export function startDriverApplication(): void {
  registry.remove(RequestDriverController);
  registry.put(new RequestDriverController());
}
