// The demo content: table rows and feeds kept as data files, with "{{base}}" standing for
// the server's own address so that rows work on any port.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const TABLES = ['podcasts', 'meditations', 'playlists', 'genre', 'books', 'quotes'] as const;
export type Table = (typeof TABLES)[number];

export function isTable(name: string): name is Table {
  return (TABLES as readonly string[]).includes(name);
}

const DATA_DIR = join(__dirname, 'data');
const FEED_DIR = join(__dirname, 'feeds');

/** Feed files by the name they are served under, with their media type. */
export const FEEDS: Record<string, { file: string; type: string }> = {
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

/** The rows of a table as JSON text, with addresses on `base`. */
export function tableJson(table: Table, base: string): string {
  return read(join(DATA_DIR, `${table}.json`)).replaceAll('{{base}}', base);
}

/** A feed's text with addresses on `base`, or undefined for an unknown feed. */
export function feedText(name: string, base: string): { text: string; type: string } | undefined {
  // Own keys only: a name such as "constructor" is no feed.
  const feed = Object.hasOwn(FEEDS, name) ? FEEDS[name] : undefined;
  if (!feed) return undefined;
  return { text: read(join(FEED_DIR, feed.file)).replaceAll('{{base}}', base), type: feed.type };
}

/**
 * The rows of a table repeated (or cut) to `count` rows, each with an id and title of its
 * own: for measuring the app against large tables.
 */
export function syntheticTableJson(table: Table, base: string, count: number): string {
  const rows = JSON.parse(tableJson(table, base)) as Record<string, unknown>[];
  const out = Array.from({ length: count }, (_, i) => {
    const row = { ...rows[i % rows.length] };
    if ('id' in row) row.id = i + 1;
    if (typeof row.title === 'string' && i >= rows.length) row.title = `${row.title} ${i + 1}`;
    return row;
  });
  return JSON.stringify(out);
}
