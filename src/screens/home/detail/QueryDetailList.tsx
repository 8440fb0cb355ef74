import { type UseQueryResult } from '@tanstack/react-query';
import { type ReactElement } from 'react';

import { DetailList, type DetailListProps } from './DetailList';
import { LoadFailed } from './RouteProblem';

type Keyed = { id: string | number };

export type QueryDetailListProps<T extends Keyed> = Omit<
  DetailListProps<T>,
  'items' | 'keyOf' | 'loading' | 'header' | 'onRefresh' | 'refreshing'
> & {
  query: UseQueryResult<T[]>;
  /** The list header; a failed load adds its notice under it. */
  heading: ReactElement;
  /** What the items are called in the failure notice. */
  what: string;
  /** Show the pull indicator while any fetch runs. */
  showRefreshing?: boolean;
};

/** A row's key: a list may hold the same item twice. */
export const itemKey = (item: Keyed, index: number) => `${String(item.id)}:${index}`;

/** A detail list over one catalogue query: spinner on the first load, retry on failure. */
export function QueryDetailList<T extends Keyed>({
  query,
  heading,
  what,
  showRefreshing = false,
  ...list
}: QueryDetailListProps<T>) {
  const refetch = () => void query.refetch();
  const header = (
    <>
      {heading}
      {query.isError && !query.isFetching ? <LoadFailed what={what} onRetry={refetch} /> : null}
    </>
  );
  return (
    <DetailList
      {...list}
      items={query.data ?? []}
      keyOf={itemKey}
      loading={query.isPending && query.isFetching}
      header={header}
      onRefresh={refetch}
      refreshing={showRefreshing && query.isFetching}
    />
  );
}
