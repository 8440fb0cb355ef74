// The catalogue's moods and genres for the search tab's grid.
import { useQuery } from '@tanstack/react-query';

import { Genre } from '@/api';

export const genreKeys = {
  list: () => ['genres'] as const,
};

/** The genres, fetched once for as long as the app runs: the grid does not refetch them. */
export function useGenresQuery() {
  return useQuery({
    queryKey: genreKeys.list(),
    queryFn: () => Genre.getGenres(),
    staleTime: Infinity,
    refetchOnWindowFocus: false,
  });
}
