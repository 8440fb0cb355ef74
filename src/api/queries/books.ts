// The catalogue's audio books; their chapters come with the rows.
import { useQuery } from '@tanstack/react-query';

import { Books } from '@/api';

export const bookKeys = { list: () => ['books'] as const };

export function useBooksQuery() {
  return useQuery({ queryKey: bookKeys.list(), queryFn: () => Books.getBooks() });
}
