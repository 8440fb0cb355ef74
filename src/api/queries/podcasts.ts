// Podcasts: the catalogue's list, and each podcast's episodes from its feed.
import { useQuery } from '@tanstack/react-query';

import { catalogueIdOf, Podcasts, type PodcastRow, type RowId, Rows } from '@/api';

import { useRowQuery } from './rows';

export const podcastKeys = {
  list: () => ['podcasts'] as const,
  episodes: (id: RowId) => ['podcast', id] as const,
  row: (id: string) => ['podcast-row', id] as const,
};

export function usePodcastsQuery() {
  return useQuery({ queryKey: podcastKeys.list(), queryFn: () => Podcasts.getPodcasts() });
}

/** The episodes of `podcast`; nothing is fetched without one. */
export function usePodcastQuery(podcast: PodcastRow | undefined) {
  return useQuery({
    queryKey: podcastKeys.episodes(podcast?.id ?? ''),
    queryFn: () => Podcasts.getPodcast(podcast?.url ?? ''),
    enabled: podcast !== undefined,
  });
}

/** The podcast of an address's id: null when there is none. */
export function usePodcastRowQuery(id: string | undefined) {
  return useRowQuery<PodcastRow>({
    queryKey: podcastKeys.row(id ?? ''),
    id,
    valid: (v) => catalogueIdOf(v) !== undefined,
    fetch: (v) => Rows.podcast(v),
    listKey: podcastKeys.list(),
    matches: (row, v) => String(row.id) === v,
  });
}
