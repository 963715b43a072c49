// Tab 3 of the main page: the signed-in user's wallet transactions, paged, under the filter
// button. The list, its paging and the filter live in TransactionController.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { cB, cPrimary } from '../../constants/colors';
import { AccountType, TransactionStatus } from '../../constants/enums';
import { AuthController } from '../../controllers/auth_controller';
import { TransactionController } from '../../controllers/transaction_controller';
import { navigator } from '../../toolkit/navigation';
import { registry } from '../../toolkit/registry';
import { PleaseLoginButtonWidget } from '../../widgets/main_widgets/please_login_button_widget';
import { TransactionWidget } from '../../widgets/main_widgets/transaction_widget';
import { FunnelIcon } from '../../widgets/public_widgets/icons';
import { LoadFailed } from '../../widgets/public_widgets/load_end';
import { MyText } from '../../widgets/public_widgets/my_text';
import { PagedList } from '../../widgets/public_widgets/paged_list';
import styles from './transaction_screen.module.css';

/**
 * Ten fixed indexes, 0 to 9, serve as stable keys for the loading rows.
 */
const placeholders = Array.from({ length: 10 }, (_, i) => i);

/**
 * Props a card requires are filled with blanks here; isLoading tells the card to draw itself as a
 * placeholder, so the Waiting status is only a filler.
 */
const PlaceholderRow = () => (
  <TransactionWidget
    isLoading
    status={TransactionStatus.Waiting}
    trackingCode=""
    description=""
    amount=""
    date=""
    time=""
  />
);

/**
 * Picks one of four views, and the order of the tests matters: loading, failed first page, empty,
 * then the list. As an observer it redraws when the controller's fields it read change.
 */
const Transactions = observer(function Transactions({ controller }: { controller: TransactionController }) {
  const rows = controller.transactions;
  // Tested before the row count, or a first load with no rows yet would claim that nothing was
  // found.
  if (controller.isLoadingTransactions) {
    return (
      <div className={styles.list} data-testid="transaction-placeholders">
        {placeholders.map((i) => (
          <PlaceholderRow key={i} />
        ))}
      </div>
    );
  }
  // Only a failure of page 1 replaces the list. The retry passes false, which starts again from
  // page 1.
  if (controller.transactionsFailure === 'first') {
    return <LoadFailed testId="transaction-list-failed" onRetry={() => controller.getTransaction(false)} />;
  }
  // Reached only when nothing is loading and page 1 did not fail, so zero rows here means an empty
  // result.
  if (rows.length === 0) {
    return (
      <div className={styles.empty}>
        <MyText text="تراکنشی یافت نشد" textAlign="center" />
      </div>
    );
  }
  // A failed later page ('next') keeps the rows and only flags the list, which then offers the
  // retry; passing true asks for the next page. Missing fields get defaults: no amount becomes
  // "0", no tracking code or description becomes an empty text.
  return (
    <PagedList
      key="transactions"
      className={styles.list}
      testId="transaction-list"
      items={rows}
      estimate={160}
      renderItem={(t) => (
        <TransactionWidget
          isLoading={false}
          status={t.transactionStatus}
          trackingCode={t.trackingCode ?? ''}
          description={t.description ?? ''}
          amount={String(t.amount ?? 0)}
          date={t.getCreatedAt(true)}
          time={t.getCreatedAt(false)}
        />
      )}
      onNextPage={() => controller.getTransaction(true)}
      nextPageFailed={controller.transactionsFailure === 'next'}
    />
  );
});

export const TransactionScreen = observer(function TransactionScreen() {
  // The initializer form looks the controller up when the component mounts, and later renders keep
  // that same instance.
  const [controller] = useState(() => registry.find(TransactionController));
  const [auth] = useState(() => registry.find(AuthController));
  // Stands after both useState calls, since hooks must run in the same order on each render even
  // when the account type changes from guest to signed-in.
  if (auth.accountType === AccountType.Guest) return <PleaseLoginButtonWidget />;
  return (
    <div className={styles.page} data-testid="transaction-screen">
      <div className={styles.head}>
        <button
          type="button"
          className={styles.filter}
          style={{ backgroundColor: cPrimary }}
          data-testid="transaction-filter-button"
          onClick={() =>
            void navigator.openNamedDialog('transactionFilter', {}, { barrierDismissible: true })
          }
        >
          <FunnelIcon color={cB} size={18} />
          <MyText text="فیلتر" fontSize={14} />
        </button>
      </div>
      <div className={styles.body}>
        <Transactions controller={controller} />
      </div>
    </div>
  );
});
