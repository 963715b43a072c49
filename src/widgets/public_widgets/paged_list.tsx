// A list of a paged reply's records that builds only the rows in view; the row two places before
// the end asks for the next page once it has been built.
import { useEffect, useEffectEvent, type ReactNode } from 'react';
import { LazyList } from '../../toolkit/lazy_list';
import { oneShot } from '../../toolkit/timers';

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
  className?: string;
  testId?: string;
}

export function PagedList<T>({
  items,
  estimate,
  renderItem,
  onNextPage,
  className,
  testId,
}: PagedListProps<T>) {
  const length = items.length;
  return (
    <LazyList
      className={className}
      data-testid={testId}
      count={length}
      estimate={() => estimate}
      renderRow={(i) => (
        <NextPageRow trigger={i === length - 2} onNextPage={onNextPage}>
          {renderItem(items[i])}
        </NextPageRow>
      )}
    />
  );
}
