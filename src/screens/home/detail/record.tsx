// A detail screen's record: the one another screen handed over, or, for a screen opened by
// its address (a reload, a link, Back and Forward), the one its id loads. While it loads the
// screen shows its skeleton; an id with no record shows the "cannot be shown" page.
import { type UseQueryResult } from '@tanstack/react-query';
import { type ReactElement } from 'react';

import { DetailSkeleton } from './DetailSkeleton';
import { RouteProblem } from './RouteProblem';

export type DetailRecord<T> =
  | { state: 'ready'; record: T }
  | { state: 'loading' }
  | { state: 'missing' }
  | { state: 'failed'; retry: () => void };

/**
 * The record of a detail route: `handed` when it is the one `id` names (or the route has no
 * id), else what `useRow` loads for the id.
 */
export function useDetailRecord<T>(
  handed: T | undefined,
  id: string | undefined,
  idOf: (record: T) => string,
  useRow: (id: string | undefined) => UseQueryResult<T | null>,
): DetailRecord<T> {
  const given = handed && (id === undefined || idOf(handed) === id) ? handed : undefined;
  const query = useRow(given ? undefined : id);
  if (given) return { state: 'ready', record: given };
  if (query.data) return { state: 'ready', record: query.data };
  if (query.data === null) return { state: 'missing' };
  if (query.isError && !query.isFetching)
    return { state: 'failed', retry: () => void query.refetch() };
  return { state: 'loading' };
}

/** Draws the record's screen once it is there, and the skeleton or the problem before. */
export function DetailRecordView<T>({
  record,
  what,
  children,
}: {
  record: DetailRecord<T>;
  what: string;
  children: (record: T) => ReactElement;
}) {
  switch (record.state) {
    case 'ready':
      return children(record.record);
    case 'loading':
      return <DetailSkeleton />;
    case 'missing':
      return <RouteProblem what={what} />;
    case 'failed':
      return <RouteProblem what={what} failed onRetry={record.retry} />;
  }
}
