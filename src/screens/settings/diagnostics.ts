// The diagnostics lines: build facts a person can read out when asking for help. The
// catalogue key is only said to be there; its value is never part of a line.
import { type BuildFacts } from '@/config';

export interface DiagnosticsEntry {
  message: string;
  state: 'success';
}

export function diagnostics(facts: BuildFacts): DiagnosticsEntry[] {
  const lines = [
    `Version Code ${facts.versionCode ?? 'unknown'}`,
    `Version Name ${facts.versionName ?? 'unknown'}`,
  ];
  if (facts.hasCatalogueKey) lines.push('Supabase key is present in environment variable');
  return lines.map((message) => ({ message, state: 'success' }));
}
