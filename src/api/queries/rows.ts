// One catalogue row by the id an address carries, for a screen opened by its address (a
// reload, a link). A row the app already holds in its list query is used at once; otherwise
// one request asks for that row alone. `null` is the answer for a row that is not there,
// and for an id no catalogue row could have, which asks nothing.
import { type QueryKey, useQuery, useQueryClient } from '@tanstack/react-query';

export type RowQueryOptions<T> = {
  /** The key of this one row's query. */
  queryKey: QueryKey;
  /** The id from the address; undefined means no id, which is not there either. */
  id: string | undefined;
  /** Whether the id could name a row at all (else null, without a request). */
  valid: (id: string) => boolean;
  fetch: (id: string) => Promise<T | null>;
  /** The list query that may already hold the row, and how a row of it is matched. */
  listKey: QueryKey;
  matches: (row: T, id: string) => boolean;
};

export function useRowQuery<T>({
  queryKey,
  id,
  valid,
  fetch,
  listKey,
  matches,
}: RowQueryOptions<T>) {
  const client = useQueryClient();
  const usable = id !== undefined && valid(id);
  return useQuery<T | null>({
    queryKey,
    queryFn: () => (usable ? fetch(id) : Promise.resolve(null)),
    initialData: () => {
      if (!usable) return null;
      return client.getQueryData<T[]>(listKey)?.find((row) => matches(row, id));
    },
  });
}
