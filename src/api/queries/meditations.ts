// Meditations: the catalogue's list, and each meditation's tracks from its playlist.
import { useQuery, useQueryClient } from '@tanstack/react-query';

import { catalogueIdOf, Meditations, type MeditationRow, type RowId, Rows } from '@/api';

import { useRowQuery } from './rows';

export const meditationKeys = {
  list: () => ['meditations'] as const,
  tracks: (id: RowId) => ['meditation', id] as const,
  row: (id: string) => ['meditation-row', id] as const,
};

const listQuery = {
  queryKey: meditationKeys.list(),
  queryFn: () => Meditations.getMeditations(),
};

export function useMeditationsQuery() {
  return useQuery(listQuery);
}

/**
 * The tracks of the meditation `id`. The client finds a meditation only in the list it
 * fetched last, which the home page fills; a screen opened first (a reloaded address) reads
 * the list itself before asking.
 */
export function useMeditationQuery(id: RowId | undefined) {
  const client = useQueryClient();
  return useQuery({
    queryKey: meditationKeys.tracks(id ?? ''),
    queryFn: async () => {
      if (id === undefined) return [];
      if (!Meditations.meditationList.some((m) => m.id === id)) {
        await client.fetchQuery(listQuery);
      }
      return Meditations.getMeditation(id);
    },
    enabled: id !== undefined,
  });
}

/** The meditation of an address's id: null when there is none. */
export function useMeditationRowQuery(id: string | undefined) {
  return useRowQuery<MeditationRow>({
    queryKey: meditationKeys.row(id ?? ''),
    id,
    valid: (v) => catalogueIdOf(v) !== undefined,
    fetch: (v) => Rows.meditation(v),
    listKey: meditationKeys.list(),
    matches: (row, v) => String(row.id) === v,
  });
}
