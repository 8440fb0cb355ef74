// Format records: the site's fields completed from the known-formats table, plus what a
// player needs to know at a glance (sound, picture, container, manifests).
import { KNOWN_FORMATS } from './format-table';
import { between } from './text';

/** One stream format of a video, as the library hands it out. */
export interface VideoFormat {
  itag: number;
  /** Direct stream address; missing when it could not be made. */
  url?: string;
  mimeType?: string;
  qualityLabel?: string | null;
  bitrate?: number | null;
  audioBitrate?: number | null;
  contentLength?: string;
  hasVideo: boolean;
  hasAudio: boolean;
  container: string | null;
  codecs: string | null;
  videoCodec: string | null;
  audioCodec: string | null;
  isLive: boolean;
  isHLS: boolean;
  isDashMPD: boolean;
  [field: string]: unknown;
}

/** A format as the site or a manifest gives it, before `addFormatMeta`. */
export type RawFormat = Record<string, unknown>;

const LIVE = /\bsource[/=]yt_live_broadcast\b/;
const HLS = /\/manifest\/hls_(?:variant|playlist)\//;
const DASH = /\/manifest\/dash\//;

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Completes a format with the table's defaults and the derived fields. */
export function addFormatMeta(format: RawFormat): VideoFormat {
  const itag = Number(format.itag);
  const known = Number.isInteger(itag) ? KNOWN_FORMATS[itag] : undefined;
  const merged: Record<string, unknown> = { ...known };
  for (const [key, value] of Object.entries(format)) {
    if (key !== '__proto__') merged[key] = value;
  }
  const mimeType = text(merged.mimeType);
  const url = text(merged.url) ?? '';
  const qualityLabel = text(merged.qualityLabel);
  const audioBitrate = merged.audioBitrate;
  const hasVideo = Boolean(qualityLabel);
  const hasAudio =
    audioBitrate !== undefined &&
    audioBitrate !== null &&
    audioBitrate !== '' &&
    Number(audioBitrate) !== 0 &&
    !Number.isNaN(Number(audioBitrate));
  const container = mimeType ? (mimeType.split(';')[0]?.split('/')[1] ?? null) : null;
  const codecs = mimeType ? between(mimeType, 'codecs="', '"') : null;
  const parts = codecs ? codecs.split(', ') : [];
  return {
    ...merged,
    itag,
    hasVideo,
    hasAudio,
    container,
    codecs,
    videoCodec: hasVideo && codecs ? (parts[0] ?? null) : null,
    audioCodec: hasAudio && codecs ? (parts[parts.length - 1] ?? null) : null,
    isLive: LIVE.test(url),
    isHLS: HLS.test(url),
    isDashMPD: DASH.test(url),
  };
}
