// Meditations: the catalogue's list, and each meditation's tracks from its playlist.
import { useQuery, useQueryClient } from '@tanstack/react-query';

import { Meditations, type RowId } from '@/api';

export const meditationKeys = {
  list: () => ['meditations'] as const,
  tracks: (id: RowId) => ['meditation', id] as const,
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
