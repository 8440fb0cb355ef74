// The quotes of the home page's card. A failed fetch goes to crash reporting under
// "QuoteContainer"; the card then shows its placeholder.
import { useQuery } from '@tanstack/react-query';

import { Quotes } from '@/api';

import { type ReportedMeta } from './client';

export const quoteKeys = { list: () => ['quote'] as const };

const meta: ReportedMeta = { reportAs: 'QuoteContainer' };

export function useQuotesQuery() {
  return useQuery({ queryKey: quoteKeys.list(), queryFn: () => Quotes.getQuotes(), meta });
}
