// The new support ticket: a title, a department from the server's list and a description. The
// controller checks and sends them, and closes this dialog once the ticket is stored.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { cB, cPrimary, cR } from '../../constants/colors';
import { SupportController } from '../../controllers/support_controller';
import { closeTopRoute } from '../../toolkit/message_bar';
import { registry } from '../../toolkit/registry';
import { TextInputController } from '../../toolkit/text_input_controller';
import { CustomDropDown } from '../public_widgets/custom_drop_down';
import { DialogFrame } from '../public_widgets/dialog_frame';
import { EdgeLabel } from '../public_widgets/edge_label';
import { CancelIcon, KeyboardArrowDownIcon } from '../public_widgets/icons';
import { MyCircualrProgress } from '../public_widgets/my_circualr_progress';
import { MyText } from '../public_widgets/my_text';
import { MyTextButton } from '../public_widgets/my_text_button';
import { MyTextField } from '../public_widgets/my_text_field';
import { TitledItemWidget } from '../public_widgets/titled_item_widget';
import styles from './tickets_add_dialog.module.css';

/**
 * What one opening of the dialog holds on to: the shared support controller and two text
 * controllers of its own. The typed texts therefore belong to this instance, while the department
 * choice and the sending flag live on the support controller.
 */
class _TicketsAddDialogState {
  readonly supportController = registry.find(SupportController);
  readonly txtTitle = new TextInputController();
  readonly txtDescription = new TextInputController();
}

/**
 * An observer of its own, so that a new department list or selection is tracked here, where both
 * are read. The selected name is passed as the hint, with "نامعلوم" standing in when it is null. A
 * department without an id gets its position as key, for example "department-2" for the third
 * entry.
 */
const DepartmentDropDown = observer(function DepartmentDropDown({ support }: { support: SupportController }) {
  return (
    <div className={styles.department} dir="rtl" data-testid="ticket-department">
      <CustomDropDown
        hint={support.selectedDepartment.name ?? 'نامعلوم'}
        items={support.departments.map((d, i) => ({
          key: d.id ?? `department-${i}`,
          child: <MyText text={d.name ?? ''} textAlign="right" className={styles.entry} />,
          // Stores the whole department object on the shared controller, not just its id. The
          // dialog keeps no copy, so the hint above reads its name from this same field. The write
          // is wrapped because MobX expects observable state to change inside an action.
          onTap: () => runInAction(() => (support.selectedDepartment = d)),
        }))}
      />
      <KeyboardArrowDownIcon size={24} color={cB} />
    </div>
  );
});

export const TicketsAddDialog = observer(function TicketsAddDialog() {
  // Built once per mounting through the initializer function; creating it directly in the body
  // would replace the text controllers, and lose the typed text, at each render.
  const [state] = useState(() => new _TicketsAddDialogState());
  const support = state.supportController;
  // The button at the end reads both texts at the moment of the press and passes the description
  // first, then the title; both are strings, so the compiler would not notice a swap. Its child
  // follows isSendingTicket, a spinner while true and the label otherwise, which is why this
  // component is an observer.
  return (
    <DialogFrame
      testId="tickets-add-dialog"
      className={styles.dialog}
      label="افزودن تیکت"
      onClose={() => closeTopRoute()}
      closeIcon={<CancelIcon size={25} color={cR} />}
    >
      <EdgeLabel text="افزودن تیکت" hidden hanging />
      <TitledItemWidget
        title="عنوان"
        child={
          <MyTextField hint="" controller={state.txtTitle} maxLines={1} hasBorder={false} ariaLabel="عنوان" />
        }
      />
      <TitledItemWidget title="دپارتمان" child={<DepartmentDropDown support={support} />} />
      <TitledItemWidget
        title="توضیحات"
        height={100}
        child={
          <MyTextField
            hint="متن درخواستی خود را بنویسید"
            controller={state.txtDescription}
            maxLines={5}
            hasBorder={false}
            height="100%"
            ariaLabel="توضیحات"
          />
        }
      />
      <MyTextButton
        onPressed={() => void support.addTicket(state.txtDescription.text, state.txtTitle.text)}
        color={cPrimary}
        radius={10}
        width="100%"
        height={50}
        ariaLabel="ارسال تیکت"
        child={
          support.isSendingTicket ? (
            <MyCircualrProgress color={cB} size={20} />
          ) : (
            <MyText text="ارسال تیکت" fontWeight={700} />
          )
        }
      />
    </DialogFrame>
  );
});
