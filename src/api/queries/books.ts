// The catalogue's audio books; their chapters come with the rows.
import { useQuery } from '@tanstack/react-query';

import { type BookRow, Books, catalogueIdOf, Rows } from '@/api';

import { useRowQuery } from './rows';

export const bookKeys = {
  list: () => ['books'] as const,
  row: (id: string) => ['book-row', id] as const,
};

export function useBooksQuery() {
  return useQuery({ queryKey: bookKeys.list(), queryFn: () => Books.getBooks() });
}

/** The book of an address's id, with its chapters: null when there is none. */
export function useBookRowQuery(id: string | undefined) {
  return useRowQuery<BookRow>({
    queryKey: bookKeys.row(id ?? ''),
    id,
    valid: (v) => catalogueIdOf(v) !== undefined,
    fetch: (v) => Rows.book(v),
    listKey: bookKeys.list(),
    matches: (row, v) => String(row.id) === v,
  });
}
