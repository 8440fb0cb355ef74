// `parseRss`: RSS 2.0 and Atom 1.0 feeds with the iTunes podcast namespace, read with
// fast-xml-parser. Feeds are outside input: a document type or entity declaration, an element
// with more attributes than any feed has, or a body over the size cap, is refused before
// parsing.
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

/** More attributes on one element than any real feed writes (a few dozen at the most). */
const MAX_ATTRIBUTES = 256;

const NAMED: Record<string, string> = { lt: '<', gt: '>', amp: '&', apos: "'", quot: '"' };
const REFERENCE = /&(?:#(\d{1,7})|#[xX]([\da-fA-F]{1,6})|(lt|gt|amp|apos|quot));/g;

/** A code point XML allows as a character; others stay written as they were. */
function isCharacter(c: number): boolean {
  return (
    c === 0x9 ||
    c === 0xa ||
    c === 0xd ||
    (c >= 0x20 && c <= 0xd7ff) ||
    (c >= 0xe000 && c <= 0xfffd) ||
    (c >= 0x10000 && c <= 0x10ffff)
  );
}

/**
 * Decodes numeric character references ("&#8217;", "&#x2014;") and the five predefined
 * entities in one pass, so that "&amp;#38;" reads "&#38;". Nothing else is expanded: other
 * named entities exist only by a declaration, and a feed with one is refused.
 */
export function decodeReferences(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(REFERENCE, (whole, dec?: string, hex?: string, name?: string) => {
    if (name !== undefined) return NAMED[name] ?? whole;
    const code = dec !== undefined ? Number(dec) : parseInt(hex ?? '', 16);
    return isCharacter(code) ? String.fromCodePoint(code) : whole;
  });
}

const noop = (): void => undefined;

/** The parser's decoder: ours, which never takes entities from the document. */
const referenceDecoder: NonNullable<X2jOptions['entityDecoder']> = {
  setExternalEntities: noop,
  addInputEntities: noop,
  reset: noop,
  setXmlVersion: noop,
  decode: decodeReferences,
};

/** The parser's options; a comparison with a bare parse must use the same. */
export const FEED_PARSER_OPTIONS = {
  ignoreAttributes: false,
  attributeNamePrefix: '@_',
  parseTagValue: false,
  parseAttributeValue: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  entityDecoder: referenceDecoder,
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

/** Up to the end of a tag, a quote or an attribute's "=": one native step per run. */
const TAG_RUN = /[^>"'=]*/y;

/**
 * Where the tag opened at `open` ends (after its ">", or the text's end), and whether it has
 * more attributes than allowed: "=" outside quotes counts one each.
 */
function scanTag(xml: string, open: number): { end: number; tooMany: boolean } {
  let attributes = 0;
  let i = open + 1;
  for (;;) {
    TAG_RUN.lastIndex = i;
    TAG_RUN.test(xml);
    i = TAG_RUN.lastIndex;
    const c = xml[i];
    if (c === undefined || c === '>') return { end: i + 1, tooMany: false };
    if (c === '=') {
      attributes += 1;
      if (attributes > MAX_ATTRIBUTES) return { end: i, tooMany: true };
      i += 1;
    } else {
      const close = xml.indexOf(c, i + 1);
      i = close < 0 ? xml.length : close + 1;
    }
  }
}

/**
 * What the text holds that must not reach the parser: a document type or entity declaration,
 * or an element with too many attributes. Comments, CDATA sections and processing
 * instructions are passed over, so an episode's notes that quote a declaration do not count;
 * an unclosed one is read on as if it were not there. One pass, linear in the text.
 */
function refusalOf(xml: string): string | undefined {
  let i = xml.indexOf('<');
  while (i >= 0) {
    let next: number;
    if (xml.startsWith('<!--', i)) {
      const end = xml.indexOf('-->', i + 4);
      next = end < 0 ? i + 4 : end + 3;
    } else if (xml.startsWith('<![CDATA[', i)) {
      const end = xml.indexOf(']]>', i + 9);
      next = end < 0 ? i + 9 : end + 3;
    } else if (xml.startsWith('<?', i)) {
      const end = xml.indexOf('?>', i + 2);
      next = end < 0 ? i + 2 : end + 2;
    } else if (xml.startsWith('<!', i)) {
      const word = xml.slice(i + 2, i + 9).toUpperCase();
      if (word.startsWith('DOCTYPE') || word.startsWith('ENTITY')) {
        return 'Feed refused: it declares a document type or entities, which feeds never need';
      }
      next = i + 2;
    } else {
      const tag = scanTag(xml, i);
      if (tag.tooMany) {
        return `Feed refused: an element has more than ${MAX_ATTRIBUTES} attributes`;
      }
      next = tag.end;
    }
    i = xml.indexOf('<', next);
  }
  return undefined;
}

/** Refuses what must never reach the XML parser. */
function checkFeedText(xml: string): void {
  if (xml.length > MAX_FEED_CHARS) {
    refuse(`Feed refused: it is larger than ${MAX_FEED_CHARS} characters`);
  }
  const refusal = refusalOf(xml);
  if (refusal !== undefined) refuse(refusal);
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
