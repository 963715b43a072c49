// The transaction filter: status and creation-date range, each written into TransactionController
// as soon as it is chosen; only "اعمال فیلتر" loads the list again, the close icon keeps the choice.
import { useState } from 'react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { cB, cPrimary, cStroke, withOpacity } from '../../constants/colors';
import { TransactionStatus } from '../../constants/enums';
import type { JalaliDate } from '../../constants/jalali';
import { TransactionController } from '../../controllers/transaction_controller';
import { slashDate } from '../../controllers/trip_lists';
import { useCloseOwnEntry } from '../../toolkit/own_entry';
import { registry } from '../../toolkit/registry';
import { CustomDropDown } from '../public_widgets/custom_drop_down';
import { KeyboardArrowDownIcon } from '../public_widgets/icons';
import { MyText } from '../public_widgets/my_text';
import { FilterDialogFrame } from './filter_dialog_frame';
import styles from './transaction_filter_dialog.module.css';

/** The menu's choices in their order, with the text each shows. */
export const transactionStatusChoices: readonly [TransactionStatus, string][] = [
  [TransactionStatus.All, 'همه'],
  [TransactionStatus.Success, 'موفق'],
  [TransactionStatus.Failed, 'ناموفق'],
  [TransactionStatus.Waiting, 'نامشخص'],
];

/**
 * Looks the label up in the table the menu is built from, so the closed box and its entries use
 * the same words. A status absent from the table reads "همه".
 */
function statusText(status: TransactionStatus): string {
  return transactionStatusChoices.find(([s]) => s === status)?.[1] ?? 'همه';
}

/**
 * Shared by the status box and both date buttons, so the three outlines stay alike.
 */
const outline = { border: `1.5px solid ${cStroke}` };

/**
 * Holds no filter state of its own: the status and both dates are read from the controller during
 * render, and being an observer redraws the texts when they change. Both date buttons call the
 * same selectDate, with true for the start of the range and false for its end.
 */
export const TransactionFilterDialog = observer(function TransactionFilterDialog() {
  const [controller] = useState(() => registry.find(TransactionController));
  const close = useCloseOwnEntry();
  // A placeholder date means the bound is not chosen yet, so the button shows its prompt, "از
  // تاریخ" or "تا تاریخ", in place of a date.
  const bound = (date: JalaliDate, word: string) => (date.isPlaceholder ? word : slashDate(date));
  return (
    <FilterDialogFrame
      testId="transaction-filter-dialog"
      label="فیلتر"
      applyColor={withOpacity(cPrimary, 0.5)}
      onClose={() => close()}
      onApply={() => {
        // Reads nothing from the dialog, since the choices were already written to the controller
        // when picked. The call is not awaited, so the dialog closes without waiting for the list.
        controller.getTransaction(false);
        close();
      }}
    >
      <div className={styles.status} style={outline} data-testid="transaction-filter-status">
        <CustomDropDown
          hint={`وضعیت : ${statusText(controller.filterStatus)}`}
          items={transactionStatusChoices.map(([status, text]) => ({
            key: status,
            child: <MyText text={text} />,
            // Picking an entry changes the controller at once, inside an action, and the hint
            // above then shows the new label. Dismissing the dialog afterwards does not put the
            // former status back.
            onTap: () => runInAction(() => (controller.filterStatus = status)),
          }))}
          trailing={<KeyboardArrowDownIcon size={24} color={cB} />}
        />
      </div>
      <div className={styles.dates}>
        {(
          [
            [true, bound(controller.filterFromDate, 'از تاریخ'), 'transaction-filter-from'],
            [false, bound(controller.filterToDate, 'تا تاریخ'), 'transaction-filter-to'],
          ] as const
        ).map(([isFrom, text, testId]) => (
          <button
            key={testId}
            type="button"
            className={styles.date}
            style={outline}
            data-testid={testId}
            onClick={() => void controller.selectDate(isFrom)}
          >
            <MyText text={text} textAlign="center" />
          </button>
        ))}
      </div>
    </FilterDialogFrame>
  );
});
