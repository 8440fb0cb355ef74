// Podcasts: the catalogue's list, and each podcast's episodes from its feed.
import { useQuery } from '@tanstack/react-query';

import { Podcasts, type PodcastRow, type RowId } from '@/api';

export const podcastKeys = {
  list: () => ['podcasts'] as const,
  episodes: (id: RowId) => ['podcast', id] as const,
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
