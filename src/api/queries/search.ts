// The catalogue's search as the search tab types: one query per text, the rows of the last
// text kept on screen while the next one loads. An answer for an older text never replaces a
// newer one (each text is its own query), and a query left behind by typing is cancelled.
import { keepPreviousData, useQuery } from '@tanstack/react-query';

import { Search, searchedText } from '@/api';

export const searchKeys = {
  all: () => ['search'] as const,
  text: (text: string) => ['search', text] as const,
};

/** The catalogue's rows for `text`; idle for a blank text. Failures are not retried. */
export function useCatalogueSearchQuery(text: string) {
  const searched = searchedText(text);
  return useQuery({
    queryKey: searchKeys.text(searched),
    queryFn: ({ signal }) => Search.search(searched, { signal }),
    enabled: searched !== '',
    placeholderData: keepPreviousData,
    // "Try again" asks at once; the catalogue being down shows at once, under local results.
    retry: false,
    refetchOnWindowFocus: false,
  });
}
