// A list of a paged reply's records that builds only the rows in view; the row two places before
// the end asks for the next page once it has been built. A next page that failed shows a row of
// its own at the end with a retry; the next scroll of the list asks again as well.
import { useEffect, useEffectEvent, type ReactNode } from 'react';
import { LazyList } from '../../toolkit/lazy_list';
import { oneShot } from '../../toolkit/timers';
import { LoadFailed } from './load_end';

function NextPageRow({
  trigger,
  onNextPage,
  children,
}: {
  trigger: boolean;
  onNextPage: () => void;
  children: ReactNode;
}) {
  const askNext = useEffectEvent(() => {
    // After this build, never inside it.
    oneShot(0, onNextPage);
  });
  useEffect(() => {
    if (trigger) askNext();
  }, [trigger]);
  return children;
}

export interface PagedListProps<T> {
  items: readonly T[];
  /** The height a row is counted with until it has been drawn. */
  estimate: number;
  renderItem: (item: T) => ReactNode;
  /** Asks for the next page. */
  onNextPage: () => void;
  /** Whether the last next-page request failed. */
  nextPageFailed?: boolean;
  className?: string;
  testId?: string;
}

export function PagedList<T>({
  items,
  estimate,
  renderItem,
  onNextPage,
  nextPageFailed = false,
  className,
  testId,
}: PagedListProps<T>) {
  const length = items.length;
  return (
    <LazyList
      className={className}
      data-testid={testId}
      count={nextPageFailed ? length + 1 : length}
      estimate={() => estimate}
      onUserScroll={nextPageFailed ? onNextPage : undefined}
      renderRow={(i) =>
        i === length ? (
          <LoadFailed testId="next-page-failed" onRetry={onNextPage} compact />
        ) : (
          <NextPageRow trigger={i === length - 2} onNextPage={onNextPage}>
            {renderItem(items[i])}
          </NextPageRow>
        )
      }
    />
  );
}
