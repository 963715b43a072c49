// The rows of the car form, shared by the my-car page and the driver application's car step:
// the car photos, the four documents, model and colour, the description and the owner flag. Each
// row reads and writes the registered `MyCarController` it is given.
import type { ReactNode, Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { cB, cG, cPrimary, cR, cW, withOpacity } from '../../constants/colors';
import { UploadImageSection } from '../../constants/enums';
import { checkHasHttp, getFileName } from '../../constants/utils';
import { heldDocument, type MyCarController } from '../../controllers/my_car_controller';
import { LocalImageModel } from '../../models/local_image_model';
import { navigator } from '../../toolkit/navigation';
import { ArrowUpwardIcon, CheckIcon, DeleteIcon, KeyboardArrowDownIcon } from '../public_widgets/icons';
import { MyCircualrProgress } from '../public_widgets/my_circualr_progress';
import { MyText } from '../public_widgets/my_text';
import { MyTextField } from '../public_widgets/my_text_field';
import { CarouselDots, PhotoCarousel } from '../public_widgets/photo_carousel';
import { TitledItemWidget } from '../public_widgets/titled_item_widget';
import styles from './my_car_rows.module.css';

const trashRed = '#D32F2F';

/** The car photos: a carousel with a delete button on each, its dots, and the upload bar. */
export const CarPhotosWidget = observer(function CarPhotosWidget({
  controller,
}: {
  controller: MyCarController;
}) {
  const images = controller.car?.images ?? [];
  // One entry per image, in the same order, even where an image has no address. The overlay below
  // looks up `images[i]` by the carousel's index, so dropping an entry here would put a delete
  // button on the wrong photo.
  const urls = images.map((image) => (image.image === undefined ? '' : checkHasHttp(image.image)));
  // Without photos, or before there is a car, only the upload bar is drawn. The carousel reports a
  // page change to the controller, and the dots read the index back from there, so the two stay in
  // step without state in this component.
  return (
    <>
      {images.length > 0 && (
        <div className={styles.photos}>
          <PhotoCarousel
            urls={urls}
            height={150}
            viewportFraction={0.7}
            enlargeFactor={0.3}
            initialPage={0}
            controller={controller.carouselController}
            onPageChanged={(index) => controller.setCurrentImageIndex(index)}
            overlay={(i) => <DeletePhotoButton controller={controller} photoId={images[i]?.id ?? 0} />}
          />
          <CarouselDots count={images.length} active={controller.currentImageIndex} />
        </div>
      )}
      <button
        type="button"
        className={styles.uploadBar}
        data-testid="upload-car-photo"
        onClick={() => void controller.uploadCarImage()}
      >
        <MyText text="بارگذاری تصویر خودرو" style={{ flex: '1 1 auto' }} />
        {controller.isUploadingCarImage ? (
          <MyCircualrProgress color={cB} size={20} />
        ) : (
          <ArrowUpwardIcon color={cG} size={22} />
        )}
      </button>
    </>
  );
});

/**
 * An observer of its own because the carousel calls `overlay` outside the render of
 * `CarPhotosWidget`. By reading `deletingImageId` itself, the button redraws when a deletion
 * starts or ends.
 */
const DeletePhotoButton = observer(function DeletePhotoButton({
  controller,
  photoId,
}: {
  controller: MyCarController;
  /**
   * 0 when the photo came without an id.
   */
  photoId: number;
}) {
  // Only the button of the photo being deleted turns into a spinner: with `deletingImageId` 12,
  // photo 12 spins and photo 13 keeps its bin. The test for 0 keeps photos without an id from
  // spinning when the controller's value is 0 as well.
  const deleting = controller.deletingImageId === photoId && photoId !== 0;
  return (
    <button
      type="button"
      className={styles.deletePhoto}
      aria-label="حذف تصویر"
      aria-busy={deleting || undefined}
      data-testid={`delete-car-photo-${photoId}`}
      onClick={() => void controller.deleteCarImage(photoId)}
    >
      {deleting ? <MyCircualrProgress color={cR} size={18} /> : <DeleteIcon color={cR} size={20} />}
    </button>
  );
});

/** A document the server already holds: its name and a button that shows the picture. */
export function UploadedMyCarWidget({ title, imageUrl }: { title: string; imageUrl: string }) {
  // The address arrives complete, since `CarDocumentRows` has passed it through `checkHasHttp`, so
  // this row needs no controller. It offers no way to pick another file.
  return (
    <div className={styles.uploaded} dir="rtl" data-testid="uploaded-document">
      <MyText text={title} />
      <button
        type="button"
        className={styles.viewButton}
        onClick={() => void navigator.openNamedSheet('documentPicture', { imageUrl })}
      >
        <MyText text="مشاهده" />
      </button>
    </div>
  );
}

export interface ItemMyCarWidgetProps {
  title: string;
  /** The picked file's name; empty while nothing is picked. */
  fileName: string;
  hint: string;
  onPick: () => void;
  /** Given only while a picture is picked. */
  onRemove?: () => void;
  /**
   * Only handed on to the title; this row does not itself insist on a file.
   */
  isRequired: boolean;
}

/** A document the server lacks: the picked file's name (with its trash button) and the pick button. */
export function ItemMyCarWidget({
  title,
  fileName,
  hint,
  onPick,
  onRemove,
  isRequired,
}: ItemMyCarWidgetProps) {
  // The trash button depends on `onRemove` alone and not on `fileName`, so the caller has to keep
  // the two in agreement. The name runs left to right inside the right-to-left row, and its
  // `minWidth` of 0 lets it shrink to an ellipsis, so a long name does not push the trash button
  // out.
  return (
    <div className={styles.itemRow} dir="rtl" data-testid="document-row">
      <div className={styles.half}>
        <TitledItemWidget
          title={title}
          isRequired={isRequired}
          child={
            <div className={styles.fileLine}>
              <MyText
                text={fileName}
                maxLines={1}
                overflow="ellipsis"
                textAlign="center"
                textDirection="ltr"
                style={{ flex: '1 1 auto', minWidth: 0 }}
              />
              {onRemove !== undefined && (
                <button type="button" className={styles.trash} aria-label={`حذف ${title}`} onClick={onRemove}>
                  <DeleteIcon color={trashRed} size={22} />
                </button>
              )}
            </div>
          }
        />
      </div>
      <button type="button" className={`${styles.half} ${styles.pickButton}`} onClick={onPick}>
        <span className={styles.hint}>{hint}</span>
        <ArrowUpwardIcon color={cG} size={20} />
      </button>
    </div>
  );
}

interface DocumentRow {
  /**
   * Finds both the server's document and the picked picture, and serves as the React key, so no
   * two rows may share one.
   */
  section: UploadImageSection;
  /**
   * Title used once the server holds the document; `title` is used while it still has to be
   * picked. In the table below they differ only for the licence.
   */
  uploadedTitle: string;
  title: string;
  hint: string;
  isRequired: boolean;
}

/**
 * The order here is the order on screen. Another document needs an entry here and a section that
 * both `heldDocument` and `documentImage` know.
 */
const documentRows: DocumentRow[] = [
  {
    section: UploadImageSection.Licence,
    uploadedTitle: 'تصویر گواهینامه',
    title: 'گواهینامه',
    hint: 'بارگذاری تصویر گواهینامه',
    isRequired: true,
  },
  {
    section: UploadImageSection.Insurance,
    uploadedTitle: 'بیمه ماشین',
    title: 'بیمه ماشین',
    hint: 'بارگذاری تصویر بیمه ماشین',
    isRequired: true,
  },
  {
    section: UploadImageSection.CarCard,
    uploadedTitle: 'کارت ماشین',
    title: 'کارت ماشین',
    hint: 'بارگذاری تصویر کارت ماشین',
    isRequired: true,
  },
  {
    section: UploadImageSection.Technical,
    uploadedTitle: 'معاینه فنی',
    title: 'معاینه فنی',
    hint: 'بارگذاری تصویر معاینه فنی',
    isRequired: false,
  },
];

/** The four documents: the held ones to view, the others to pick. */
export const CarDocumentRows = observer(function CarDocumentRows({
  controller,
}: {
  controller: MyCarController;
}) {
  // May be missing; it is passed to `heldDocument` as it is.
  const car = controller.car;
  return (
    <>
      {documentRows.map((row) => {
        // Decided row by row, with the held document first: if the server has the licence but not
        // the insurance, the first row offers a view button and the second a pick button. A
        // picture picked for a held section is not looked at here.
        const held = heldDocument(car, row.section);
        if (held !== undefined) {
          return (
            <UploadedMyCarWidget key={row.section} title={row.uploadedTitle} imageUrl={checkHasHttp(held)} />
          );
        }
        // An empty model stands for nothing picked, which leaves `onRemove` undefined and so hides
        // the trash button. Removing a picture stores a fresh empty model in the same section,
        // leaving the other sections alone.
        const picked = controller.documentImage(row.section);
        return (
          <ItemMyCarWidget
            key={row.section}
            title={row.title}
            hint={row.hint}
            isRequired={row.isRequired}
            fileName={getFileName(picked.path)}
            onPick={() => void controller.selectImageFromGalleryForDocuments(row.section)}
            onRemove={
              picked.isEmpty
                ? undefined
                : () => controller.setDocumentImage(row.section, LocalImageModel.empty())
            }
          />
        );
      })}
    </>
  );
});

/** One half of the model-and-colour line: the chosen name under its title, and an arrow. */
function TitledChoice({ title, text, onTap }: { title: string; text: string; onTap: () => void }) {
  // Takes plain text and not the controller, so the observable reads happen in `CarModelColorRow`,
  // which is the observer that has to redraw.
  return (
    <div className={styles.pairHalf}>
      <TitledItemWidget
        title={title}
        child={
          <button type="button" className={styles.choiceButton} aria-label={title} onClick={onTap}>
            <MyText text={text} maxLines={1} overflow="ellipsis" style={{ flex: '1 1 auto', minWidth: 0 }} />
            <KeyboardArrowDownIcon color={cB} size={20} />
          </button>
        }
      />
    </div>
  );
}

/** The model and the colour, each a button that opens its picker. */
export const CarModelColorRow = observer(function CarModelColorRow({
  controller,
}: {
  controller: MyCarController;
}) {
  // A model or colour without a name shows as blank. The picker dialogs write to the
  // `MyCarController` they find in the registry, so the controller given here must be that same
  // object for a choice to appear.
  return (
    <div className={styles.pairRow} dir="rtl">
      <TitledChoice
        title="مدل"
        text={controller.carType.name ?? ''}
        onTap={() => void controller.openCarPicker()}
      />
      <TitledChoice
        title="رنگ"
        text={controller.carColor.name ?? ''}
        onTap={() => void controller.openColorPicker()}
      />
    </div>
  );
});

/** A gold check box with a white check mark when on, white when off, and its label. */
export function GoldCheckBox({
  checked,
  label,
  onChange,
  testId,
}: {
  checked: boolean;
  label: string;
  /**
   * Receives the wanted new value, not the present one.
   */
  onChange: (value: boolean) => void;
  testId?: string;
}) {
  // Keeps no state: a tap while `checked` is false calls `onChange(true)`, and the mark appears
  // only when the parent passes `checked` back as true. A button is used in place of a native
  // check box, so `role` and `aria-checked` have to carry the state for screen readers. The
  // surrounding label makes a tap on the text press the button too, and `type="button"` keeps it
  // from submitting a form.
  return (
    <label className={styles.checkRow} dir="rtl">
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        aria-label={label}
        data-testid={testId}
        className={styles.checkBox}
        style={{
          backgroundColor: checked ? cPrimary : cW,
          borderColor: checked ? cPrimary : withOpacity(cB, 0.5),
        }}
        onClick={() => onChange(!checked)}
      >
        {checked && <CheckIcon size={14} color={cW} weight={3} />}
      </button>
      <MyText text={label} />
    </label>
  );
}

/** The description, 150 high, up to five lines. */
export function CarDescriptionWidget({
  controller,
  descriptionFocus,
}: {
  controller: MyCarController;
  /**
   * `CarFormRows` takes this from `usePlateFocusNodes`, the same set it gives to `PlateEntry`, so
   * whoever holds that set can move the focus here.
   */
  descriptionFocus: Ref<HTMLInputElement | HTMLTextAreaElement>;
}) {
  // The typed text lives in the controller's `txtCarDescription`, so it does not depend on this
  // component staying mounted. No observer is needed, as the text controller is only handed on and
  // its text is not read here. The field's height of 100% fills the box of 150 set on the frame.
  return (
    <TitledItemWidget
      title="توضیحات خودرو"
      height={150}
      child={
        <MyTextField
          hint=""
          controller={controller.txtCarDescription}
          focusNode={descriptionFocus}
          maxLines={5}
          hasBorder={false}
          fillColor="transparent"
          height="100%"
          paddingTop={15}
          paddingLeft={10}
          paddingRight={10}
          ariaLabel="توضیحات خودرو"
        />
      }
    />
  );
}

/** Whether the car belongs to someone else. */
export const CarOthersRow = observer(function CarOthersRow({ controller }: { controller: MyCarController }) {
  // The box shows the controller's flag and not the tap itself: `setOthers` gets the new value,
  // and the observer redraws when `others` changes.
  return (
    <GoldCheckBox
      checked={controller.others}
      label="خودرو برای شخص دیگری است"
      testId="car-others"
      onChange={(value) => controller.setOthers(value)}
    />
  );
});

/** The gap of 20 on each side that every row of the form keeps. */
export function CarFormRow({ children }: { children: ReactNode }) {
  // `CarFormRows` puts only the description in this wrapper and places the other rows without it,
  // so wrapping one of those as well would add a second gap to any it already has.
  return <div className={styles.formRow}>{children}</div>;
}
