// The catalogue's moods and genres for the search tab's grid.
import { useQuery } from '@tanstack/react-query';

import { catalogueIdOf, Genre, type GenreRow, Rows } from '@/api';

import { useRowQuery } from './rows';

export const genreKeys = {
  list: () => ['genres'] as const,
  row: (id: string) => ['genre-row', id] as const,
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

/** The genre of an address's id: null when there is none. */
export function useGenreRowQuery(id: string | undefined) {
  return useRowQuery<GenreRow>({
    queryKey: genreKeys.row(id ?? ''),
    id,
    valid: (v) => catalogueIdOf(v) !== undefined,
    fetch: (v) => Rows.genre(v),
    listKey: genreKeys.list(),
    matches: (row, v) => row.id !== undefined && String(row.id) === v,
  });
}
