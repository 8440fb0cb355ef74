// Ordering, filtering and choosing among a video's formats.
import { ArgumentError, FormatNotFoundError } from './errors';
import { type VideoFormat } from './formats';

export type FilterKeyword =
  'videoandaudio' | 'audioandvideo' | 'video' | 'videoonly' | 'audio' | 'audioonly';
export type FormatFilter = FilterKeyword | ((format: VideoFormat) => boolean);
export type QualityKeyword =
  'highest' | 'lowest' | 'highestaudio' | 'lowestaudio' | 'highestvideo' | 'lowestvideo';
export type Quality = QualityKeyword | number | string | readonly number[];

export interface ChooseFormatOptions {
  format?: Partial<VideoFormat>;
  filter?: FormatFilter;
  quality?: Quality;
}

const AUDIO_CODECS = ['mp4a', 'mp3', 'vorbis', 'aac', 'opus', 'flac'];
const VIDEO_CODECS = ['mp4v', 'avc1', 'Sorenson H.283', 'MPEG-4 Visual', 'VP8', 'VP9', 'H.264'];

function rank(codecs: string | null, list: string[]): number {
  if (!codecs) return -1;
  return list.findIndex((name) => codecs.includes(name));
}

function leadingInt(label: unknown): number {
  const n = parseInt(typeof label === 'string' ? label : '', 10);
  return Number.isNaN(n) ? 0 : n;
}

function numberOr0(value: unknown): number {
  const n = Number(value);
  return value === null || value === undefined || Number.isNaN(n) ? 0 : n;
}

type Key = (f: VideoFormat) => number;

function compareBy(keys: Key[]): (a: VideoFormat, b: VideoFormat) => number {
  return (a, b) => {
    for (const key of keys) {
      const d = key(b) - key(a);
      if (d !== 0) return d;
    }
    return 0;
  };
}

const flag = (v: boolean): number => (v ? 1 : 0);

const audioOrder = compareBy([
  (f) => numberOr0(f.audioBitrate),
  (f) => rank(f.codecs, AUDIO_CODECS),
]);
const videoOrder = compareBy([
  (f) => leadingInt(f.qualityLabel),
  (f) => numberOr0(f.bitrate),
  (f) => rank(f.codecs, VIDEO_CODECS),
]);

/** Best first: manifests, then known sizes, combined streams, picture quality, bit rates. */
export const sortFormats: (a: VideoFormat, b: VideoFormat) => number = compareBy([
  (f) => flag(f.isHLS),
  (f) => flag(f.isDashMPD),
  (f) => flag(numberOr0(f.contentLength) > 0),
  (f) => flag(f.hasVideo && f.hasAudio),
  (f) => flag(f.hasVideo),
  (f) => leadingInt(f.qualityLabel),
  (f) => numberOr0(f.bitrate),
  (f) => numberOr0(f.audioBitrate),
  (f) => rank(f.codecs, VIDEO_CODECS),
  (f) => rank(f.codecs, AUDIO_CODECS),
]);

const KEYWORDS: Record<FilterKeyword, (f: VideoFormat) => boolean> = {
  videoandaudio: (f) => f.hasVideo && f.hasAudio,
  audioandvideo: (f) => f.hasVideo && f.hasAudio,
  video: (f) => f.hasVideo,
  videoonly: (f) => f.hasVideo && !f.hasAudio,
  audio: (f) => f.hasAudio,
  audioonly: (f) => f.hasAudio && !f.hasVideo,
};

function isKeyword(value: unknown): value is FilterKeyword {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(KEYWORDS, value);
}

/** The formats with an address that pass the filter, in their order. */
export function filterFormats(formats: VideoFormat[], filter: FormatFilter): VideoFormat[] {
  let test: (f: VideoFormat) => boolean;
  if (typeof filter === 'function') test = filter;
  else if (isKeyword(filter)) test = KEYWORDS[filter];
  else throw new ArgumentError(`Given filter (${String(filter)}) is not supported`);
  return formats.filter((f) => Boolean(f.url) && test(f));
}

function stableSort(list: VideoFormat[], cmp: (a: VideoFormat, b: VideoFormat) => number) {
  return list
    .map((f, i) => ({ f, i }))
    .sort((x, y) => cmp(x.f, y.f) || x.i - y.i)
    .map((x) => x.f);
}

function bestWithLeast(
  list: VideoFormat[],
  cmp: (a: VideoFormat, b: VideoFormat) => number,
  least: (f: VideoFormat) => number,
): VideoFormat | undefined {
  const sorted = stableSort(list, cmp);
  const first = sorted[0];
  if (!first) return undefined;
  let chosen = first;
  for (const f of sorted) {
    if (cmp(first, f) !== 0) break;
    if (least(f) < least(chosen)) chosen = f;
  }
  return chosen;
}

// The four audio and video keywords filter by themselves, so they never choose a format
// without an address; "highest", "lowest" and format numbers take the list as it is.
function pick(formats: VideoFormat[], quality: Quality): VideoFormat | undefined {
  switch (quality) {
    case 'highest':
      return formats[0];
    case 'lowest':
      return formats[formats.length - 1];
    case 'highestaudio':
      return bestWithLeast(filterFormats(formats, 'audio'), audioOrder, (f) =>
        leadingInt(f.qualityLabel),
      );
    case 'lowestaudio': {
      const sorted = stableSort(filterFormats(formats, 'audio'), audioOrder);
      return sorted[sorted.length - 1];
    }
    case 'highestvideo':
      return bestWithLeast(filterFormats(formats, 'video'), videoOrder, (f) =>
        numberOr0(f.audioBitrate),
      );
    case 'lowestvideo': {
      const sorted = stableSort(filterFormats(formats, 'video'), videoOrder);
      return sorted[sorted.length - 1];
    }
    default:
      if (Array.isArray(quality)) {
        for (const itag of quality) {
          const found = formats.find((f) => f.itag === itag);
          if (found) return found;
        }
        return undefined;
      }
      return formats.find((f) => String(f.itag) === String(quality));
  }
}

/** One format by quality keyword or format number, from a list sorted by `sortFormats`. */
export function chooseFormat(
  formats: VideoFormat[],
  options: ChooseFormatOptions = {},
): VideoFormat {
  if (!Array.isArray(formats)) throw new ArgumentError('chooseFormat needs a list of formats');
  const given = options.format;
  if (typeof given === 'object' && given !== null) {
    if (!given.url)
      throw new ArgumentError('Invalid format given, did you use `zorvex.getInfo()`?');
    return given as VideoFormat;
  }
  let list = options.filter ? filterFormats(formats, options.filter) : formats;
  if (list.some((f) => f.isHLS)) list = list.filter((f) => f.isHLS || !f.isLive);
  const quality: Quality =
    options.quality === undefined || options.quality === '' ? 'highest' : options.quality;
  const chosen = pick(list, quality);
  if (!chosen) {
    throw new FormatNotFoundError(
      `No such format found: ${Array.isArray(quality) ? quality.join(',') : String(quality)}`,
    );
  }
  return chosen;
}
