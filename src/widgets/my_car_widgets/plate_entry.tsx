// The licence plate in boxes laid out like the plate itself, right to left: "ایران", the region
// code, a divider, then the middle number, the letter and the left number of a regular plate, or
// the five-digit number of a free-zone plate; a check box switches between the two forms. Filling a
// box moves the focus on in the plate's reading order and lands in the description. The host page
// owns the focus handles and passes them in.
import { useRef, type ReactNode, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { cB, cPrimary } from '../../constants/colors';
import { plateDigits, type MyCarController } from '../../controllers/my_car_controller';
import type { TextInputController } from '../../toolkit/text_input_controller';
import { KeyboardArrowDownIcon } from '../public_widgets/icons';
import { MyText } from '../public_widgets/my_text';
import { MyTextField } from '../public_widgets/my_text_field';
import { TitledItemWidget } from '../public_widgets/titled_item_widget';
import { GoldCheckBox } from './my_car_rows';
import styles from './plate_entry.module.css';

export type FocusNode = RefObject<HTMLInputElement | HTMLTextAreaElement | null>;

/** The host page's focus handles of the plate boxes and of the description after them. */
export interface PlateFocusNodes {
  leftNumberFocus: FocusNode;
  middleNumberFocus: FocusNode;
  rightNumberFocus: FocusNode;
  descriptionFocus: FocusNode;
}

/** Made once by the host page, with its state. */
export function usePlateFocusNodes(): PlateFocusNodes {
  const leftNumberFocus = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const middleNumberFocus = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const rightNumberFocus = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const descriptionFocus = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  return { leftNumberFocus, middleNumberFocus, rightNumberFocus, descriptionFocus };
}

function PlateBox({
  controller,
  digits,
  focusNode,
  next,
  label,
}: {
  controller: TextInputController;
  digits: number;
  focusNode: FocusNode;
  next: FocusNode;
  label: string;
}) {
  return (
    <div className={styles.box} style={{ flexGrow: digits }}>
      <MyTextField
        hint={'0'.repeat(digits)}
        controller={controller}
        focusNode={focusNode}
        keyboardType="number"
        maxLength={digits}
        textAlign="center"
        textDirection="ltr"
        hasBorder={false}
        paddingTop={0}
        paddingBottom={0}
        paddingLeft={0}
        paddingRight={0}
        fillColor="transparent"
        ariaLabel={label}
        onChanged={(text) => {
          if (text.length === digits) next.current?.focus();
        }}
      />
    </div>
  );
}

/** Both forms start at the right with "ایران", the region code box and a divider; `children`
 *  follow to the left. */
function PlateFrame({
  controller,
  rightNumberFocus,
  descriptionFocus,
  children,
}: {
  controller: MyCarController;
  rightNumberFocus: FocusNode;
  descriptionFocus: FocusNode;
  children: ReactNode;
}) {
  return (
    <TitledItemWidget
      title="پلاک"
      isRequired
      child={
        <div className={styles.plate} dir="rtl" data-testid="plate">
          <MyText text="ایران" fontWeight={700} />
          <PlateBox
            controller={controller.txtRightNumber}
            digits={plateDigits.regular.right}
            focusNode={rightNumberFocus}
            next={descriptionFocus}
            label="کد منطقه پلاک"
          />
          <span className={styles.divider} />
          {children}
        </div>
      }
    />
  );
}

/** The regular plate: 2 digits, a letter, 3 digits and the region code. */
export const PlateWidget = observer(function PlateWidget({
  controller,
  rightNumberFocus,
  descriptionFocus,
  middleNumberFocus,
  leftNumberFocus,
}: PlateFocusNodes & { controller: MyCarController }) {
  const digits = plateDigits.regular;
  return (
    <PlateFrame
      controller={controller}
      rightNumberFocus={rightNumberFocus}
      descriptionFocus={descriptionFocus}
    >
      <PlateBox
        controller={controller.txtMiddleNumber}
        digits={digits.middle}
        focusNode={middleNumberFocus}
        next={rightNumberFocus}
        label="عدد سه رقمی پلاک"
      />
      <button
        type="button"
        className={styles.letter}
        style={{ borderColor: cPrimary }}
        aria-label="حرف پلاک"
        data-testid="plate-letter"
        onClick={() => void controller.openAlphabetPicker()}
      >
        <MyText text={controller.plaqueCharacter} />
        <KeyboardArrowDownIcon color={cB} size={16} />
      </button>
      <PlateBox
        controller={controller.txtLeftNumber}
        digits={digits.left}
        focusNode={leftNumberFocus}
        next={middleNumberFocus}
        label="عدد دو رقمی پلاک"
      />
    </PlateFrame>
  );
});

/** The free-zone plate: 5 digits and the region code. */
export function PlateFreeRegionWidget({
  controller,
  rightNumberFocus,
  descriptionFocus,
  leftNumberFocus,
}: Omit<PlateFocusNodes, 'middleNumberFocus'> & { controller: MyCarController }) {
  return (
    <PlateFrame
      controller={controller}
      rightNumberFocus={rightNumberFocus}
      descriptionFocus={descriptionFocus}
    >
      <PlateBox
        controller={controller.txtLeftNumber}
        digits={plateDigits.freeZone.left}
        focusNode={leftNumberFocus}
        next={rightNumberFocus}
        label="عدد پنج رقمی پلاک"
      />
    </PlateFrame>
  );
}

/** The free-zone switch, then the plate in the form it selects. */
export const PlateEntry = observer(function PlateEntry({
  controller,
  focus,
}: {
  controller: MyCarController;
  focus: PlateFocusNodes;
}) {
  return (
    <>
      <GoldCheckBox
        checked={controller.isFreeRegion}
        label="پلاک منطقه آزاد میباشد"
        testId="free-region"
        onChange={(value) => controller.setFreeRegion(value)}
      />
      <div className={styles.plateRow}>
        {controller.isFreeRegion ? (
          <PlateFreeRegionWidget controller={controller} {...focus} />
        ) : (
          <PlateWidget controller={controller} {...focus} />
        )}
      </div>
    </>
  );
});
