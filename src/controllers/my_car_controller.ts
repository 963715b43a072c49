// The driver's car form: model, colour, plate, description, owner, national code and the four
// document pictures, sent together for review; the car photos go to the server one by one as soon
// as they are picked. The server's copy of the car is the signed-in profile's car record: every
// reply that carries one replaces it there, and the pages read photos and held documents from it.
// Registered by the drawer (the ready hook opens "/mycar") or by the driver application, which
// clears `openPageOnReady` at once and shows the same rows itself.
import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import {
  actionOutcome,
  ApiProvider,
  failureMessage,
  isSuccess,
  replyData,
  type ApiReply,
} from '../api/api_provider';
import type { FilePart } from '../api/multipart';
import { UploadImageSection } from '../constants/enums';
import { diagnostic } from '../constants/log';
import { CarModel, ColorModel, DriverCarModel } from '../models/driver_car_model';
import { isJsonObject, parseListReply, type JsonObject } from '../models/json_reader';
import { LocalImageModel } from '../models/local_image_model';
import { PlateModel } from '../models/plate_model';
import { CarouselController } from '../toolkit/carousel_controller';
import { showMessage } from '../toolkit/message_bar';
import { navigator } from '../toolkit/navigation';
import { RequestGeneration, type ReplyTicket } from '../toolkit/paging';
import { Controller, registry } from '../toolkit/registry';
import { currentReply } from '../toolkit/session';
import { TextInputController } from '../toolkit/text_input_controller';
import { oneShot } from '../toolkit/timers';
import { AuthController } from './auth_controller';
import { pickImage } from './pick_image';
import { copyProfile } from './profile_reply';
import { publicControllerKey } from './public_state';
import { failedUnknown, reloadAfterUnknown } from './unknown_outcome';

export const carSubmittedMessage = 'ظرف 24 ساعت آینده نتیجه به اطلاع شما خواهد رسید';

/** The form's checks, in the order they run; only the first failing one is shown. */
export const carFormWarnings = {
  photo: 'لطفا عکس خودرو خود را بارگذاری نمایید',
  licence: 'لطفا عکس گواهینامه خود را انتخاب نمایید',
  insurance: 'لطفا عکس بیمه ماشین خود را انتخاب نمایید',
  carCard: 'لطفا عکس کارت ماشین خود را انتخاب نمایید',
  plate: 'لطفا مقادیر پلاک را وارد نمایید',
  nationalCode: 'لطفا کدملی خود را وارد نمایید',
} as const;

/** The digits of each plate box: a regular plate and a free-zone one. */
export const plateDigits = {
  regular: { left: 2, middle: 3, right: 2 },
  freeZone: { left: 5, right: 2 },
} as const;

/** A stored plate part in its box: the server keeps numbers, so "05" comes back as 5. */
function plateText(part: number | undefined, digits: number): string {
  return part === undefined ? '' : String(part).padStart(digits, '0');
}

type DocumentField = 'licenseImage' | 'carInsuranceImage' | 'carCardImage' | 'technicalImage';

/** The picked-picture field of each document. */
export const documentField: Record<UploadImageSection, DocumentField> = {
  [UploadImageSection.Licence]: 'licenseImage',
  [UploadImageSection.Insurance]: 'carInsuranceImage',
  [UploadImageSection.CarCard]: 'carCardImage',
  [UploadImageSection.Technical]: 'technicalImage',
};

/** The car record's path of each document: held by the server when it is set. */
export function heldDocument(
  car: DriverCarModel | undefined,
  section: UploadImageSection,
): string | undefined {
  if (car === undefined) return undefined;
  switch (section) {
    case UploadImageSection.Licence:
      return car.license;
    case UploadImageSection.Insurance:
      return car.carInsurance;
    case UploadImageSection.CarCard:
      return car.carCard;
    case UploadImageSection.Technical:
      return car.technicalImage;
  }
}

/** The car record in a 2xx reply's "data"; null when it holds none or one that cannot be read. */
function carOfReply(reply: ApiReply, what: string): DriverCarModel | null {
  if (!isSuccess(reply)) return null;
  const data = replyData(reply);
  if (!isJsonObject(data)) {
    diagnostic(`${what}: the reply holds no car record`);
    return null;
  }
  try {
    return DriverCarModel.fromJson(data);
  } catch (e) {
    diagnostic(`${what}: the car record is unreadable: ${(e as Error).message}`);
    return null;
  }
}

export class MyCarController extends Controller {
  currentImageIndex = 0;
  plaqueCharacter = 'ب';
  others = false;
  carType: CarModel = new CarModel();
  carColor: ColorModel = new ColorModel();
  carList: CarModel[] = [];
  filteredCarList: CarModel[] = [];
  colorList: ColorModel[] = [];
  filteredColorList: ColorModel[] = [];
  /** The catalogue could not be read: its picker offers to ask again. */
  carListFailed = false;
  colorListFailed = false;
  isUploadingCarImage = false;
  isSubmittingCar = false;
  isFreeRegion = false;
  readonly authController = registry.find(AuthController);
  readonly publicController = registry.find(publicControllerKey);
  licenseImage = LocalImageModel.empty();
  carInsuranceImage = LocalImageModel.empty();
  carCardImage = LocalImageModel.empty();
  technicalImage = LocalImageModel.empty();
  deletingImageId = 0;
  readonly carouselController = new CarouselController();
  readonly txtCarDescription = new TextInputController();
  readonly txtLeftNumber = new TextInputController();
  readonly txtMiddleNumber = new TextInputController();
  readonly txtRightNumber = new TextInputController();
  readonly txtOwnerNationalCode = new TextInputController();
  /** Whether the ready hook opens the my-car page; the driver application clears it at once. */
  openPageOnReady = true;

  /** The my-car page this controller opened; closed after a successful submission while on top. */
  private pageEntryId: string | null = null;
  /** Outdated when the controller leaves the registry: what its page did after that is moot. */
  private readonly visit = new RequestGeneration();

  constructor() {
    super();
    makeObservable(this, {
      currentImageIndex: observable,
      plaqueCharacter: observable,
      others: observable,
      carType: observableRef,
      carColor: observableRef,
      carList: observableShallow,
      filteredCarList: observableShallow,
      colorList: observableShallow,
      filteredColorList: observableShallow,
      carListFailed: observable,
      colorListFailed: observable,
      isUploadingCarImage: observable,
      isSubmittingCar: observable,
      isFreeRegion: observable,
      licenseImage: observableRef,
      carInsuranceImage: observableRef,
      carCardImage: observableRef,
      technicalImage: observableRef,
      deletingImageId: observable,
    });
  }

  /** The signed-in profile's car record; undefined for a driver without one. */
  get car(): DriverCarModel | undefined {
    return this.authController.profile.driverCar ?? undefined;
  }

  override onInit(): void {
    this.getColors();
    this.getCars();
    super.onInit();
  }

  override onReady(): void {
    const car = this.car;
    const profile = this.authController.profile;
    const freeZone = car?.isFreeRegionPlate === true;
    const digits = freeZone ? plateDigits.freeZone : plateDigits.regular;
    runInAction(() => {
      this.carType = car?.carType ?? new CarModel();
      this.carColor = car?.carColor ?? new ColorModel();
      this.others = car?.others === true;
      this.txtCarDescription.setText(car?.description ?? '');
      this.txtLeftNumber.setText(plateText(car?.leftNumber, digits.left));
      this.txtMiddleNumber.setText(plateText(car?.middleNumber, plateDigits.regular.middle));
      this.txtRightNumber.setText(plateText(car?.rightNumber, digits.right));
      this.txtOwnerNationalCode.setText(profile.nationalCode ?? '');
      this.plaqueCharacter = car?.plaqueCharacter ?? 'ب';
      this.isFreeRegion = freeZone;
    });
    if (this.openPageOnReady) {
      void navigator.push('/mycar');
      const top = navigator.top;
      this.pageEntryId = top?.kind === 'page' ? top.entryId : null;
    }
    super.onReady();
  }

  override onClose(): void {
    this.visit.outdate();
    super.onClose();
  }

  getCars(): void {
    runInAction(() => (this.carListFailed = false));
    void currentReply(new ApiProvider().getCars()).then((reply) => {
      if (reply === undefined) return;
      const list = this.catalogue(reply, CarModel.fromJson, 'car models');
      runInAction(() => {
        this.carListFailed = list === null;
        this.carList = list ?? [];
        this.filteredCarList = [...this.carList];
      });
    });
  }

  getColors(): void {
    runInAction(() => (this.colorListFailed = false));
    void currentReply(new ApiProvider().getColors()).then((reply) => {
      if (reply === undefined) return;
      const list = this.catalogue(reply, ColorModel.fromJson, 'car colours');
      runInAction(() => {
        this.colorListFailed = list === null;
        this.colorList = list ?? [];
        this.filteredColorList = [...this.colorList];
      });
    });
  }

  /** The list of a catalogue reply; null when the reply holds no readable list. */
  private catalogue<T>(reply: ApiReply, read: (json: JsonObject) => T, what: string): T[] | null {
    if (!isSuccess(reply) || !Array.isArray(reply.body)) return null;
    return parseListReply(reply.body, read, what);
  }

  /** Both pickers' lists: the names that hold `text` exactly as typed, or all of them for "". */
  searchText(text: string): void {
    const holds = (name: string | undefined) => text === '' || (name !== undefined && name.includes(text));
    runInAction(() => {
      this.filteredCarList = this.carList.filter((c) => holds(c.name));
      this.filteredColorList = this.colorList.filter((c) => holds(c.name));
    });
  }

  /** The model picker, on the whole catalogue. */
  async openCarPicker(): Promise<void> {
    runInAction(() => (this.filteredCarList = [...this.carList]));
    await navigator.openNamedDialog('selectCarMycar', {}, { barrierDismissible: true });
  }

  /** The colour picker, on the whole catalogue. */
  async openColorPicker(): Promise<void> {
    runInAction(() => (this.filteredColorList = [...this.colorList]));
    await navigator.openNamedDialog('selectColorMycar', {}, { barrierDismissible: true });
  }

  async openAlphabetPicker(): Promise<void> {
    await navigator.openNamedDialog('selectAlphabetMycar', {}, { barrierDismissible: true });
  }

  setCarType(car: CarModel): void {
    runInAction(() => (this.carType = car));
  }

  setCarColor(color: ColorModel): void {
    runInAction(() => (this.carColor = color));
  }

  setPlaqueCharacter(letter: string): void {
    runInAction(() => (this.plaqueCharacter = letter));
  }

  setOthers(value: boolean): void {
    runInAction(() => (this.others = value));
  }

  setCurrentImageIndex(index: number): void {
    runInAction(() => (this.currentImageIndex = index));
  }

  /** The plate form: both forms start empty after a switch; the letter stays. */
  setFreeRegion(value: boolean): void {
    runInAction(() => {
      this.isFreeRegion = value;
      this.txtLeftNumber.clear();
      this.txtMiddleNumber.clear();
      this.txtRightNumber.clear();
    });
  }

  /** The picked picture of a document; an empty one removes the pick. */
  setDocumentImage(section: UploadImageSection, image: LocalImageModel): void {
    runInAction(() => (this[documentField[section]] = image));
  }

  documentImage(section: UploadImageSection): LocalImageModel {
    return this[documentField[section]];
  }

  /** Picks one document picture; a cancelled pick keeps the previous one. */
  async selectImageFromGalleryForDocuments(section: UploadImageSection): Promise<void> {
    const image = await pickImage();
    if (image !== null) this.setDocumentImage(section, image);
  }

  /** A photo upload or deletion is under way: a new one waits for it to end, so no spinner
   *  clears on another request's reply. */
  get isPhotoRequestRunning(): boolean {
    return this.isUploadingCarImage || this.deletingImageId !== 0;
  }

  /** Picks one car photo and uploads it at once. */
  async uploadCarImage(): Promise<void> {
    if (this.isPhotoRequestRunning) return;
    runInAction(() => (this.isUploadingCarImage = true));
    const image = await pickImage();
    if (image === null) {
      runInAction(() => (this.isUploadingCarImage = false));
      return;
    }
    const fileName = `${this.authController.profile.id ?? 0}${Date.now()}.jpg`;
    const visit = this.visit.currentTicket();
    const reply = await currentReply(new ApiProvider().addCarImage({ bytes: image.bytes, fileName }));
    if (reply !== undefined && actionOutcome(reply) === 'unknown') await this.afterUnknownOutcome(visit);
    runInAction(() => (this.isUploadingCarImage = false));
    if (reply === undefined) return;
    const car = carOfReply(reply, 'car photo upload');
    if (car === null) return;
    this.replaceCar(car);
    oneShot(500, () => {
      if (!visit.isCurrent()) return;
      this.carouselController.jumpToPage(0);
      this.setCurrentImageIndex(0);
    });
  }

  /** Deletes one car photo on the server. */
  async deleteCarImage(photoId: number): Promise<void> {
    if (this.isPhotoRequestRunning) return;
    runInAction(() => (this.deletingImageId = photoId));
    const visit = this.visit.currentTicket();
    const reply = await currentReply(new ApiProvider().removeCarImage(photoId));
    if (reply !== undefined && actionOutcome(reply) === 'unknown') await this.afterUnknownOutcome(visit);
    runInAction(() => (this.deletingImageId = 0));
    if (reply === undefined) return;
    const car = carOfReply(reply, 'car photo deletion');
    if (car === null) return;
    this.replaceCar(car);
    if (car.images.length > 0) {
      this.carouselController.jumpToPage(0);
      this.setCurrentImageIndex(0);
    }
  }

  /**
   * Checks the form and sends it for review; true only when the server accepted it. From the
   * my-car page a success switches the main page to its home tab and closes this page 100 ms
   * later; from the driver application the page stays.
   */
  async submitCarInfo(fromApplication: boolean): Promise<boolean> {
    const warning = this.firstFailingCheck();
    if (warning !== null) {
      showMessage(false, warning);
      return false;
    }
    const profile = this.authController.profile;
    const car = this.car;
    const file = (section: UploadImageSection, prefix: string): FilePart | undefined => {
      const picked = this.documentImage(section);
      if (heldDocument(car, section) !== undefined || picked.bytes.byteLength === 0) return undefined;
      return { bytes: picked.bytes, fileName: `${prefix}${profile.id ?? 0}${Date.now()}.jpg` };
    };
    const license = file(UploadImageSection.Licence, 'LICENCE');
    const carInsurance = file(UploadImageSection.Insurance, 'INSURANCE');
    const carCard = file(UploadImageSection.CarCard, 'CARCARD');
    const technicalImage = file(UploadImageSection.Technical, 'TECHNICAL');
    const plate = new PlateModel({
      leftNumber: Number(this.txtLeftNumber.text),
      middleNumber: this.isFreeRegion ? undefined : Number(this.txtMiddleNumber.text),
      rightNumber: Number(this.txtRightNumber.text),
      plaqueCharacter: this.isFreeRegion ? undefined : this.plaqueCharacter,
    });
    runInAction(() => (this.isSubmittingCar = true));
    const description = this.txtCarDescription.text;
    const visit = this.visit.currentTicket();
    const reply = await currentReply(
      new ApiProvider().setDriverCarInfo({
        carType: this.carType.id,
        carColor: this.carColor.id,
        description: description === '' ? undefined : description,
        others: this.others,
        license,
        carInsurance,
        carCard,
        technicalImage,
        plate,
        nationalCode: profile.nationalCodeVerified === true ? undefined : this.txtOwnerNationalCode.text,
      }),
    );
    // Lost, or a 2xx that cannot be read: the server may hold the form. The profile read again
    // shows what it holds before the form can go out again; the form keeps what was entered.
    const unknown = reply !== undefined && actionOutcome(reply) === 'unknown';
    if (unknown) await this.afterUnknownOutcome(visit);
    runInAction(() => (this.isSubmittingCar = false));
    if (reply === undefined || unknown || reply.body === undefined) return false;
    if (!isSuccess(reply)) {
      const message = failureMessage(reply);
      if (message !== undefined && visit.isCurrent()) showMessage(false, message);
      return false;
    }
    const accepted = carOfReply(reply, 'car form');
    // Accepted without a readable record: the profile, asked anew, brings the server's copy.
    if (accepted === null) void this.publicController.justGetProfile();
    else this.replaceCar(accepted);
    if (!visit.isCurrent()) return true;
    this.publicController.changeScreen(2);
    oneShot(100, () => {
      const page = this.pageEntryId;
      if (!fromApplication && page !== null) navigator.closeEntry(page);
      showMessage(true, carSubmittedMessage);
    });
    return true;
  }

  /** The warning of the first check the form fails, or null when it passes them all. */
  firstFailingCheck(): string | null {
    const car = this.car;
    const has = (section: UploadImageSection) =>
      heldDocument(car, section) !== undefined || this.documentImage(section).bytes.byteLength > 0;
    if ((car?.images ?? []).length === 0) return carFormWarnings.photo;
    if (!has(UploadImageSection.Licence)) return carFormWarnings.licence;
    if (!has(UploadImageSection.Insurance)) return carFormWarnings.insurance;
    if (!has(UploadImageSection.CarCard)) return carFormWarnings.carCard;
    const length = (t: TextInputController) => t.text.length;
    const digits = this.isFreeRegion ? plateDigits.freeZone : plateDigits.regular;
    const plateFilled = this.isFreeRegion
      ? length(this.txtLeftNumber) === digits.left && length(this.txtRightNumber) === digits.right
      : length(this.txtLeftNumber) === digits.left &&
        length(this.txtMiddleNumber) === plateDigits.regular.middle &&
        length(this.txtRightNumber) === digits.right;
    if (!plateFilled) return carFormWarnings.plate;
    if (
      this.authController.profile.nationalCodeVerified !== true &&
      length(this.txtOwnerNationalCode) !== 10
    ) {
      return carFormWarnings.nationalCode;
    }
    return null;
  }

  /**
   * A photo or form request whose reply leaves unknown whether the server acted: the user is told
   * while the page is open, and the profile, read again, brings the server's car record.
   */
  private async afterUnknownOutcome(visit: ReplyTicket): Promise<void> {
    const reload = () => this.publicController.justGetProfile();
    if (visit.isCurrent()) await failedUnknown(reload);
    else await reloadAfterUnknown(reload);
  }

  /** The server's new car record in the signed-in profile: a new profile, so every view rebuilds. */
  private replaceCar(car: DriverCarModel): void {
    const auth = this.authController;
    runInAction(() => (auth.profile = copyProfile(auth.profile, { driverCar: car })));
  }
}
