// `parseRss`: RSS 2.0 and Atom 1.0 feeds with the iTunes podcast namespace, read with
// fast-xml-parser. Feeds are outside input: a document type or entity declaration, or a body
// over the size cap, is refused before parsing.
import { type X2jOptions, XMLParser } from 'fast-xml-parser';

import { logFailure } from '@/platform/log';

import { feedDate } from './dates';
import { isRecord, type JsonRecord } from './record';

/** The largest feed text read, in characters (a text this long is at least as many bytes). */
export const MAX_FEED_CHARS = 5 * 1024 * 1024;

export interface FeedPerson {
  name: string;
}

export interface FeedEnclosure {
  url: string;
  type?: string;
  length?: number;
}

export interface FeedItem {
  id: string;
  title: string;
  /** The item's description (RSS) or summary (Atom), as written. */
  description?: string;
  authors: FeedPerson[];
  itunes: { authors: FeedPerson[]; image?: string; duration?: string };
  enclosures: FeedEnclosure[];
  /** ISO 8601 in UTC; null when the feed gives no readable date. */
  published: string | null;
}

export interface ParsedFeed {
  kind: 'rss' | 'atom';
  title: string;
  description?: string;
  image?: string;
  items: FeedItem[];
}

/** A feed refused before parsing: it declares a document type or entities, or is too large. */
export class FeedRefusedError extends Error {
  override readonly name = 'FeedRefusedError';
}

/** The parser's options; a comparison with a bare parse must use the same. */
export const FEED_PARSER_OPTIONS = {
  ignoreAttributes: false,
  attributeNamePrefix: '@_',
  parseTagValue: false,
  parseAttributeValue: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  htmlEntities: false,
} as const satisfies X2jOptions;

const parser = new XMLParser(FEED_PARSER_OPTIONS);

/** An item element as a node; an empty or text-only one is still an item, with nothing in it. */
function asRecord(v: unknown): JsonRecord {
  return isRecord(v) ? v : {};
}

function list(v: unknown): unknown[] {
  if (v === undefined || v === null) return [];
  return Array.isArray(v) ? v : [v];
}

/** The text of an element, whether it came as plain text or with attributes. */
function text(v: unknown): string | undefined {
  const first = list(v)[0];
  if (typeof first === 'string') return first;
  if (typeof first === 'number' || typeof first === 'boolean') return String(first);
  if (isRecord(first)) {
    const inner = first['#text'];
    if (typeof inner === 'string' || typeof inner === 'number') return String(inner);
    return '';
  }
  return undefined;
}

function attr(v: unknown, name: string): string | undefined {
  const first = list(v)[0];
  if (!isRecord(first)) return undefined;
  const value = first[`@_${name}`];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function people(names: (string | undefined)[]): FeedPerson[] {
  return names
    .filter((n): n is string => typeof n === 'string' && n.trim() !== '')
    .map((n) => ({ name: n.trim() }));
}

function itunesOf(node: JsonRecord): FeedItem['itunes'] {
  return {
    authors: people([text(node['itunes:author'])]),
    image: attr(node['itunes:image'], 'href'),
    duration: text(node['itunes:duration']),
  };
}

/** Only web addresses are played or fetched: a feed must not point the player elsewhere. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function enclosure(url: string | undefined, node: unknown): FeedEnclosure[] {
  if (!url || !isWebAddress(url)) return [];
  return [{ url, type: attr(node, 'type'), length: size(attr(node, 'length')) }];
}

function size(raw: string | undefined): number | undefined {
  const n = Number(raw);
  return raw !== undefined && Number.isFinite(n) ? n : undefined;
}

function rssItem(node: JsonRecord): FeedItem {
  const plain = text(node.author);
  return {
    id: text(node.guid) ?? '',
    title: text(node.title) ?? '',
    description: text(node.description),
    authors: people([plain !== undefined && plain !== '' ? plain : text(node['dc:creator'])]),
    itunes: itunesOf(node),
    enclosures: list(node.enclosure).flatMap((e) => enclosure(attr(e, 'url'), e)),
    published: feedDate(text(node.pubDate) ?? text(node['dc:date'])),
  };
}

function atomItem(node: JsonRecord): FeedItem {
  return {
    id: text(node.id) ?? '',
    title: text(node.title) ?? '',
    description: text(node.summary),
    authors: people(list(node.author).map((a) => (isRecord(a) ? text(a.name) : undefined))),
    itunes: itunesOf(node),
    enclosures: list(node.link).flatMap((l) =>
      attr(l, 'rel') === 'enclosure' ? enclosure(attr(l, 'href'), l) : [],
    ),
    published: feedDate(text(node.published) ?? text(node.updated)),
  };
}

function refuse(message: string): never {
  const error = new FeedRefusedError(message);
  logFailure('parseRss', error);
  throw error;
}

/**
 * True when the text declares a document type or entities. Comments and CDATA sections are
 * passed over, so an episode's notes that quote a declaration do not count; an unclosed one
 * is read on as if it were not there.
 */
function declaresDocumentType(xml: string): boolean {
  let i = xml.indexOf('<!');
  while (i >= 0) {
    let next = i + 2;
    if (xml.startsWith('<!--', i)) {
      const end = xml.indexOf('-->', i + 4);
      next = end < 0 ? i + 4 : end + 3;
    } else if (xml.startsWith('<![CDATA[', i)) {
      const end = xml.indexOf(']]>', i + 9);
      next = end < 0 ? i + 9 : end + 3;
    } else {
      const word = xml.slice(i + 2, i + 9).toUpperCase();
      if (word.startsWith('DOCTYPE') || word.startsWith('ENTITY')) return true;
    }
    i = xml.indexOf('<!', next);
  }
  return false;
}

/** Refuses what must never reach the XML parser. */
export function checkFeedText(xml: string): void {
  if (xml.length > MAX_FEED_CHARS) {
    refuse(`Feed refused: it is larger than ${MAX_FEED_CHARS} characters`);
  }
  if (declaresDocumentType(xml)) {
    refuse('Feed refused: it declares a document type or entities, which feeds never need');
  }
}

function parseSync(xml: string): ParsedFeed {
  checkFeedText(xml);
  const doc: unknown = parser.parse(xml);
  if (!isRecord(doc)) throw new Error('Unable to find any RSS element in feed');
  const rss = isRecord(doc.rss) ? doc.rss : doc;
  const channel = list(rss.channel)[0];
  if (isRecord(channel)) {
    return {
      kind: 'rss',
      title: text(channel.title) ?? '',
      description: text(channel.description),
      image: attr(channel['itunes:image'], 'href'),
      items: list(channel.item).map((i) => rssItem(asRecord(i))),
    };
  }
  const feed = list(doc.feed)[0];
  if (isRecord(feed)) {
    return {
      kind: 'atom',
      title: text(feed.title) ?? '',
      description: text(feed.subtitle),
      image: attr(feed['itunes:image'], 'href'),
      items: list(feed.entry).map((e) => atomItem(asRecord(e))),
    };
  }
  throw new Error('Unable to find any RSS element in feed');
}

/** Parses the text of an RSS 2.0 or Atom 1.0 feed. */
export async function parseRss(xml: string): Promise<ParsedFeed> {
  return parseSync(xml);
}
