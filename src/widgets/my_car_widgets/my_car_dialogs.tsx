// The car form's pickers (model, colour, plate letter) and the sheet that shows a held document.
// Each picker writes its choice into the registered `MyCarController` and closes its own dialog.
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { cR } from '../../constants/colors';
import { alphabets } from '../../constants/utils';
import { MyCarController } from '../../controllers/my_car_controller';
import type { CarModel } from '../../models/driver_car_model';
import { useCloseOwnEntry } from '../../toolkit/own_entry';
import { registry } from '../../toolkit/registry';
import { TextInputController } from '../../toolkit/text_input_controller';
import { DialogChoice, DialogFrame, DialogSearchField } from '../public_widgets/dialog_frame';
import { CancelIcon } from '../public_widgets/icons';
import { LoadFailed } from '../public_widgets/load_end';
import { MyNetworkImage } from '../public_widgets/my_network_image';
import { MyText } from '../public_widgets/my_text';
import styles from './my_car_dialogs.module.css';

/** One row per entry, its name at the right; a tap hands the entry on and closes the dialog. */
function PickerFrame<T>({
  testId,
  label,
  search,
  failure,
  entries,
  nameOf,
  onPick,
}: {
  testId: string;
  label: string;
  search: ReactNode;
  /** Shown in place of the rows: the catalogue could not be loaded. */
  failure?: ReactNode;
  entries: readonly T[];
  nameOf: (entry: T) => string;
  onPick: (entry: T) => void;
}) {
  const close = useCloseOwnEntry();
  return (
    <DialogFrame
      testId={testId}
      className={styles.dialog}
      label={label}
      onClose={() => close()}
      closeIcon={<CancelIcon color={cR} />}
      closeBox={48}
    >
      {search}
      <div className={styles.list}>
        {failure ??
          entries.map((entry, i) => (
            <DialogChoice
              key={i}
              testId={`${testId}-row`}
              onPick={() => {
                onPick(entry);
                close();
              }}
            >
              <MyText text={nameOf(entry)} textAlign="right" />
            </DialogChoice>
          ))}
      </div>
    </DialogFrame>
  );
}

/** A catalogue picker: the search narrows both catalogue lists, the list shown is `listOf`'s. */
const CataloguePicker = observer(function CataloguePicker({
  testId,
  label,
  listOf,
  failedOf,
  retry,
  onPick,
}: {
  testId: string;
  label: string;
  listOf: (controller: MyCarController) => readonly CarModel[];
  failedOf: (controller: MyCarController) => boolean;
  retry: (controller: MyCarController) => void;
  onPick: (controller: MyCarController, entry: CarModel) => void;
}) {
  const [controller] = useState(() => registry.find(MyCarController));
  // Made once per opening: the search opens empty.
  const [field] = useState(() => new TextInputController());
  return (
    <PickerFrame
      testId={testId}
      label={label}
      search={
        <DialogSearchField hint="جستجو" controller={field} onChanged={(t) => controller.searchText(t)} />
      }
      failure={
        failedOf(controller) ? (
          <LoadFailed testId={`${testId}-failed`} onRetry={() => retry(controller)} />
        ) : undefined
      }
      // Read here, so each search keystroke redraws the list.
      entries={listOf(controller).slice()}
      nameOf={(entry) => entry.name ?? ''}
      onPick={(entry) => onPick(controller, entry)}
    />
  );
});

/** The car models of the catalogue, narrowed by the search. */
export function SelectCarMycarDialog() {
  return (
    <CataloguePicker
      testId="select-car-dialog"
      label="انتخاب مدل خودرو"
      listOf={(c) => c.filteredCarList}
      failedOf={(c) => c.carListFailed}
      retry={(c) => c.getCars()}
      onPick={(c, car) => c.setCarType(car)}
    />
  );
}

/** The colours of the catalogue, narrowed by the search. */
export function SelectColorMycarDialog() {
  return (
    <CataloguePicker
      testId="select-color-dialog"
      label="انتخاب رنگ خودرو"
      listOf={(c) => c.filteredColorList}
      failedOf={(c) => c.colorListFailed}
      retry={(c) => c.getColors()}
      onPick={(c, color) => c.setCarColor(color)}
    />
  );
}

/** The plate letters. */
export function SelectAlphabetMycarDialog() {
  const [controller] = useState(() => registry.find(MyCarController));
  return (
    <PickerFrame
      testId="select-alphabet-dialog"
      label="انتخاب حرف پلاک"
      search={null}
      entries={alphabets}
      nameOf={(letter) => letter}
      onPick={(letter) => controller.setPlaqueCharacter(letter)}
    />
  );
}

/** The sheet's panel: white, top corners rounded. */
export const documentPictureSheetPanel = styles.sheet;

/** A document the server holds, as a picture filling the sheet below its handle. */
export function DocumentPictureSheet({ imageUrl }: { imageUrl: string }) {
  return (
    <div className={styles.picturePanel} data-testid="document-picture-sheet">
      <span className={styles.handle} />
      <div className={styles.picture}>
        <MyNetworkImage url={imageUrl} />
      </div>
    </div>
  );
}
