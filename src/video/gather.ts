// getInfo: the basic info's formats made playable, plus those of the DASH manifest and the
// HLS playlist, completed and ordered best first.
import { XMLParser } from 'fast-xml-parser';

import { sortFormats } from './choose';
import { debugLog } from './debug';
import { SiteDataError } from './errors';
import { addFormatMeta, type RawFormat } from './formats';
import { watchUrl } from './hosts';
import { cachedEntry, getBasicInfo, type VideoInfo } from './info';
import { dig, obj, str } from './json';
import { fetchText, type InfoOptions, withUserAgent } from './request';
import { decipherFormats } from './sig';
import { findPlayerScript, getEmbedPageBody, getWatchPageBody } from './sources';

/** Manifests are small; a larger answer is not one. */
const MANIFEST_LIMIT_BYTES = 1024 * 1024;

type FormatMap = Map<string, RawFormat>;

function intOf(value: unknown): number {
  return parseInt(typeof value === 'string' ? value : '', 10);
}

/**
 * The manifest as a tree in document order. Element and attribute names are compared in upper
 * case, as manifests vary in case; values stay text. Only the predefined entities and character
 * references are decoded (a document that declares any is refused before it gets here).
 */
const manifestParser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseTagValue: false,
  parseAttributeValue: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  htmlEntities: true,
  transformTagName: (name) => name.toUpperCase(),
  transformAttributeName: (name) => name.toUpperCase(),
});

/** Whether the text declares a document type or entities; comments and CDATA do not count. */
function declaresDocType(xml: string): boolean {
  for (let i = xml.indexOf('<!'); i >= 0; i = xml.indexOf('<!', i + 2)) {
    if (xml.startsWith('<!--', i)) {
      const end = xml.indexOf('-->', i + 4);
      if (end < 0) return false;
      i = end + 1;
    } else if (xml.startsWith('<![CDATA[', i)) {
      const end = xml.indexOf(']]>', i + 9);
      if (end < 0) return false;
      i = end + 1;
    } else {
      const word = xml.slice(i + 2, i + 9).toUpperCase();
      if (word.startsWith('DOCTYPE') || word.startsWith('ENTITY')) return true;
    }
  }
  return false;
}

/** One element of the ordered tree: its name, its children and its attributes. */
interface ManifestElement {
  name: string;
  children: unknown[];
  attrs: Record<string, string>;
}

function elementOf(node: unknown): ManifestElement | undefined {
  const record = obj(node);
  if (!record) return undefined;
  const name = Object.keys(record).find((key) => key !== ':@' && key !== '#text');
  const children = name === undefined ? undefined : record[name];
  if (name === undefined || !Array.isArray(children)) return undefined;
  const attrs: Record<string, string> = {};
  for (const [key, value] of Object.entries(obj(record[':@']) ?? {})) {
    if (typeof value === 'string') attrs[key] = value;
  }
  return { name, children, attrs };
}

/**
 * The elements of the tree in document order, each with its nearest adaptation set's
 * attributes. The parser refuses nesting deeper than a hundred levels, so recursion is bounded.
 */
function* elements(
  nodes: unknown[],
  set: Record<string, string> = {},
): Generator<[ManifestElement, Record<string, string>]> {
  for (const node of nodes) {
    const element = elementOf(node);
    if (!element) continue;
    yield [element, set];
    yield* elements(element.children, element.name === 'ADAPTATIONSET' ? element.attrs : set);
  }
}

/** Reads a DASH manifest; one format per manifest, from its last representation. */
async function dashFormats(address: string, options: InfoOptions): Promise<FormatMap> {
  const text = await fetchText(address, options, {
    ...options.requestOptions,
    maxBytes: MANIFEST_LIMIT_BYTES,
  });
  if (declaresDocType(text)) {
    throw new SiteDataError(`The DASH manifest at ${address} has a DOCTYPE, which is refused`);
  }
  let tree: unknown;
  try {
    tree = manifestParser.parse(text);
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    throw new SiteDataError(`The DASH manifest at ${address} is not readable XML: ${message}`);
  }
  const formats: FormatMap = new Map();
  let sawRoot = false;
  for (const [{ name, attrs }, adaptationSet] of elements(Array.isArray(tree) ? tree : [])) {
    if (name === 'MPD') sawRoot = true;
    if (name !== 'REPRESENTATION') continue;
    const itag = intOf(attrs.ID);
    if (Number.isNaN(itag)) continue;
    const format: RawFormat = {
      itag,
      url: address,
      bitrate: intOf(attrs.BANDWIDTH),
      mimeType: `${adaptationSet.MIMETYPE ?? ''}; codecs="${attrs.CODECS ?? ''}"`,
    };
    if (attrs.HEIGHT !== undefined) {
      format.width = intOf(attrs.WIDTH);
      format.height = intOf(attrs.HEIGHT);
      format.fps = intOf(attrs.FRAMERATE);
    } else {
      format.audioSampleRate = attrs.AUDIOSAMPLINGRATE;
    }
    formats.set(address, format);
  }
  if (!sawRoot) throw new SiteDataError(`The DASH manifest at ${address} holds no MPD element`);
  return formats;
}

/** Reads an HLS playlist: one format per stream line, numbered by its "/itag/N/" part. */
async function hlsFormats(address: string, options: InfoOptions): Promise<FormatMap> {
  const text = await fetchText(address, options, {
    ...options.requestOptions,
    maxBytes: MANIFEST_LIMIT_BYTES,
  });
  if (!text.trimStart().startsWith('#EXTM3U')) {
    throw new SiteDataError(`The HLS playlist at ${address} does not begin with #EXTM3U`);
  }
  const formats: FormatMap = new Map();
  for (const line of text.split('\n').map((l) => l.trim())) {
    if (!/^https?:\/\//.test(line)) continue;
    const itag = /\/itag\/(\d+)\//.exec(line)?.[1];
    if (itag === undefined) {
      throw new SiteDataError(
        `The HLS playlist at ${address} has a stream without a format number`,
      );
    }
    formats.set(line, { itag: Number(itag), url: line });
  }
  return formats;
}

/** An address the site named, made absolute against the watch page's. */
function siteAddress(address: string, id: string, what: string): string {
  try {
    return new URL(address, watchUrl(id)).toString();
  } catch {
    throw new SiteDataError(`The ${what} address of ${id} is not readable: ${address}`);
  }
}

async function playerScriptOf(info: VideoInfo<RawFormat>, id: string, options: InfoOptions) {
  // An empty address (a watch JSON may send one) names no script: look on the pages.
  return (
    info.html5player ||
    findPlayerScript(await getWatchPageBody(id, options)) ||
    findPlayerScript(await getEmbedPageBody(id, options))
  );
}

/** One place the formats come from; a source that fails costs only its own formats. */
interface FormatSource {
  what: string;
  read: () => Promise<FormatMap>;
}

async function infoWork(id: string, given: InfoOptions): Promise<VideoInfo> {
  const info = await getBasicInfo(id, given);
  const options = withUserAgent(given);
  const streaming = obj(dig(info.player_response, 'streamingData'));
  const sources: FormatSource[] = [];
  if (info.formats.length > 0) {
    sources.push({
      what: 'player script',
      read: async () => {
        const script = await playerScriptOf(info, id, options);
        if (!script) throw new SiteDataError('Unable to find html5player file');
        info.html5player = script;
        return decipherFormats(info.formats, siteAddress(script, id, 'player script'), options);
      },
    });
  }
  const dash = str(streaming?.dashManifestUrl);
  if (dash) {
    sources.push({
      what: 'DASH manifest',
      read: () => dashFormats(siteAddress(dash, id, 'DASH manifest'), options),
    });
  }
  const hls = str(streaming?.hlsManifestUrl);
  if (hls) {
    sources.push({
      what: 'HLS playlist',
      read: () => hlsFormats(siteAddress(hls, id, 'HLS playlist'), options),
    });
  }
  // Read together: a player script that cannot be had leaves the manifests' streams, which
  // play without it, and a failing manifest leaves the direct streams.
  const results = await Promise.all(
    sources.map(({ read }) =>
      Promise.resolve()
        .then(read)
        .then(
          (formats) => ({ formats, failure: undefined }),
          (failure: unknown) => ({ formats: undefined, failure }),
        ),
    ),
  );
  const merged: FormatMap = new Map();
  const failures: unknown[] = [];
  results.forEach(({ formats, failure }, i) => {
    if (formats) for (const [address, format] of formats) merged.set(address, format);
    else {
      failures.push(failure);
      const message = failure instanceof Error ? failure.message : String(failure);
      debugLog(`The ${sources[i]?.what ?? 'source'} of ${id} was left out: ${message}`);
    }
  });
  if (merged.size === 0 && failures.length > 0) throw failures[0];
  const completed = Object.assign(info, {
    formats: [...merged.values()].map(addFormatMeta).sort(sortFormats),
    full: true,
  });
  return completed as VideoInfo;
}

/** The video's info with every format it can play given a direct address, best first. */
export function getInfo(link: string, options: InfoOptions = {}): Promise<VideoInfo> {
  return cachedEntry('getInfo', link, options, infoWork);
}
