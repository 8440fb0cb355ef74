// The demo feeds, kept as files with "{{base}}" standing for the server's own address so that
// they work on any port. (The table rows live in supabase/seed.sql.)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BASE_MARK } from './schema';

const FEED_DIR = join(__dirname, 'feeds');

/** Feed files by the name they are served under, with their media type. */
const FEEDS: Record<string, { file: string; type: string }> = {
  'tone-talk.xml': { file: 'tone-talk.xml', type: 'application/rss+xml; charset=utf-8' },
  'quiet-frequencies.atom': {
    file: 'quiet-frequencies.atom',
    type: 'application/atom+xml; charset=utf-8',
  },
};

const cache = new Map<string, string>();

function read(path: string): string {
  let text = cache.get(path);
  if (text === undefined) {
    text = readFileSync(path, 'utf8');
    cache.set(path, text);
  }
  return text;
}

/** A feed's text with addresses on `base`, or undefined for an unknown feed. */
export function feedText(name: string, base: string): { text: string; type: string } | undefined {
  // Own keys only: a name such as "constructor" is no feed.
  const feed = Object.hasOwn(FEEDS, name) ? FEEDS[name] : undefined;
  if (!feed) return undefined;
  return { text: read(join(FEED_DIR, feed.file)).replaceAll(BASE_MARK, base), type: feed.type };
}
