// The new fellow passenger: names, phone, national code and gender, saved by the controller,
// which closes this dialog once the passenger is listed.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { cB, cPrimary } from '../../constants/colors';
import { ReservationController } from '../../controllers/reservation_controller';
import { closeTopRoute } from '../../toolkit/message_bar';
import { useRouteContext } from '../../toolkit/navigation';
import { registry } from '../../toolkit/registry';
import { TextInputController } from '../../toolkit/text_input_controller';
import { MyCircualrProgress } from '../../widgets/public_widgets/my_circualr_progress';
import { MyText } from '../../widgets/public_widgets/my_text';
import { MyTextButton } from '../../widgets/public_widgets/my_text_button';
import { MyTextField, type KeyboardType } from '../../widgets/public_widgets/my_text_field';
import { TitledItemWidget } from '../../widgets/public_widgets/titled_item_widget';
import { DialogFrame } from '../../widgets/public_widgets/dialog_frame';
import { CloseIcon } from '../../widgets/public_widgets/icons';
import { CheckMark } from './check_mark';
import styles from './reservation.module.css';

/**
 * One titled text input of the form. The typed value lives in the TextInputController passed in,
 * not here, which is how submit can read it later. The title doubles as the input's aria label,
 * because the visible title is drawn by the wrapper and the hint is left empty.
 */
function Field({
  title,
  controller,
  keyboardType,
  maxLength,
  grow,
}: {
  title: string;
  controller: TextInputController;
  keyboardType?: KeyboardType;
  /**
   * The phone field passes 11 and the national code 10; the name fields leave it out and so set no
   * limit here.
   */
  maxLength?: number;
  grow?: boolean;
}) {
  return (
    <TitledItemWidget
      title={title}
      titleSize={14}
      grow={grow}
      child={
        <MyTextField
          hint=""
          controller={controller}
          hasBorder={false}
          keyboardType={keyboardType}
          maxLength={maxLength}
          paddingTop={10}
          paddingBottom={10}
          paddingLeft={12}
          paddingRight={12}
          ariaLabel={title}
        />
      }
    />
  );
}

/**
 * Pairs of stored value and label, drawn in this order. Since 0 is a real choice, passengerGender
 * has to be compared with === and not tested for truthiness, or the second option would look the
 * same as nothing chosen.
 */
const genders: ReadonlyArray<readonly [number, string]> = [
  [1, 'مرد'],
  [0, 'خانم'],
];

/**
 * The four texts belong to the dialog and start blank each time it is mounted, while the gender
 * sits on the controller and is therefore not cleared by opening the dialog again. Progress comes
 * from the controller as well: isAddingPassenger swaps the button's label for a spinner.
 */
export const SelectedPassengerDialog = observer(function SelectedPassengerDialog() {
  const [controller] = useState(() => registry.find(ReservationController));
  const { entryId } = useRouteContext();
  // The lazy initialiser keeps the same four controllers for as long as the dialog is mounted.
  // Building them directly in the render body would replace them on each redraw, for instance when
  // a gender is tapped, and the typed text would be lost.
  const [fields] = useState(() => ({
    txtName: new TextInputController(),
    txtFamily: new TextInputController(),
    txtPhone: new TextInputController(),
    txtNationalCode: new TextInputController(),
  }));
  // The national code goes before the phone, the reverse of the order on screen. All four are
  // plain strings, so the compiler would not notice a swap. The texts are read at the moment of
  // the press and passed on unchecked, and entryId tells the controller which dialog entry the
  // request came from.
  const submit = () =>
    void controller.addPassenger(
      fields.txtName.text,
      fields.txtFamily.text,
      fields.txtNationalCode.text,
      fields.txtPhone.text,
      entryId,
    );
  return (
    <DialogFrame
      testId="new-passenger-dialog"
      className={styles.dialog}
      title={{
        text: 'اطلاعات مسافر جدید را وارد کنید',
        fontSize: 15,
        fontWeight: 700,
        className: styles.dialogTitle,
      }}
      onClose={() => closeTopRoute()}
      closeIcon={
        <span className={styles.roundClose}>
          <CloseIcon size={14} />
        </span>
      }
      closeBox={26}
      headClassName={styles.dialogHead}
    >
      <div className={styles.fieldRow}>
        <Field title="نام" controller={fields.txtName} grow />
        <Field title="نام خانوادگی" controller={fields.txtFamily} grow />
      </div>
      <div className={styles.fieldGap} />
      <Field title="شماره تماس" controller={fields.txtPhone} keyboardType="number" maxLength={11} />
      <div className={styles.fieldGap} />
      <Field title="کد ملی" controller={fields.txtNationalCode} keyboardType="number" maxLength={10} />
      <MyText text="جنسیت مسافر" fontSize={14} fontWeight={700} padding={{ top: 16 }} />
      <div className={styles.genderRow} role="radiogroup" aria-label="جنسیت مسافر">
        {genders.map(([value, text]) => {
          // Compared with the controller's value on each render, so at most one of the two options
          // is marked, and neither if the value is something other than 1 or 0.
          const checked = controller.passengerGender === value;
          return (
            <button
              key={value}
              type="button"
              role="radio"
              aria-checked={checked}
              className={styles.genderHalf}
              onClick={() => runInAction(() => (controller.passengerGender = value))}
            >
              <CheckMark checked={checked} color={cPrimary} round />
              <MyText text={text} fontSize={14} />
            </button>
          );
        })}
      </div>
      <MyTextButton
        onPressed={submit}
        color={cPrimary}
        radius={10}
        width="100%"
        height={48}
        child={
          controller.isAddingPassenger ? (
            <MyCircualrProgress color={cB} />
          ) : (
            <MyText text="ثبت" fontSize={16} fontWeight={700} color={cB} />
          )
        }
      />
    </DialogFrame>
  );
});
