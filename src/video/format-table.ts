// Defaults for the site's format numbers. Every format with sound has an `audioBitrate`,
// every format with picture a `qualityLabel`: the choice of a combined stream depends on it.

export interface KnownFormat {
  mimeType: string;
  qualityLabel: string | null;
  bitrate: number | null;
  audioBitrate: number | null;
}

function f(
  mimeType: string,
  qualityLabel: string | null,
  bitrate: number | null,
  audioBitrate: number | null,
): KnownFormat {
  return { mimeType, qualityLabel, bitrate, audioBitrate };
}

const MP4_AV = 'video/mp4; codecs="avc1.42001E, mp4a.40.2"';
const MP4_V = 'video/mp4; codecs="avc1.4d401f"';
const WEBM_V = 'video/webm; codecs="vp9"';
const TS_AV = 'video/ts; codecs="H.264, aac"';

export const KNOWN_FORMATS: Readonly<Record<number, KnownFormat>> = Object.freeze({
  5: f('video/flv; codecs="Sorenson H.283, mp3"', '240p', 250000, 64),
  17: f('video/3gp; codecs="MPEG-4 Visual, aac"', '144p', 50000, 24),
  18: f(MP4_AV, '360p', 500000, 96),
  22: f(MP4_AV, '720p', 2000000, 192),
  43: f('video/webm; codecs="VP8, vorbis"', '360p', 500000, 128),
  91: f(TS_AV, '144p', 100000, 48),
  92: f(TS_AV, '240p', 150000, 48),
  93: f(TS_AV, '360p', 500000, 128),
  94: f(TS_AV, '480p', 800000, 128),
  95: f(TS_AV, '720p', 1500000, 256),
  96: f(TS_AV, '1080p', 2500000, 256),
  133: f(MP4_V, '240p', 200000, null),
  134: f(MP4_V, '360p', 300000, null),
  135: f(MP4_V, '480p', 500000, null),
  136: f(MP4_V, '720p', 1000000, null),
  137: f(MP4_V, '1080p', 2500000, null),
  139: f('audio/mp4; codecs="mp4a.40.5"', null, null, 48),
  140: f('audio/mp4; codecs="mp4a.40.2"', null, null, 128),
  141: f('audio/mp4; codecs="mp4a.40.2"', null, null, 256),
  160: f(MP4_V, '144p', 100000, null),
  242: f(WEBM_V, '240p', 100000, null),
  243: f(WEBM_V, '360p', 250000, null),
  244: f(WEBM_V, '480p', 500000, null),
  247: f(WEBM_V, '720p', 700000, null),
  248: f(WEBM_V, '1080p', 1500000, null),
  249: f('audio/webm; codecs="opus"', null, null, 48),
  250: f('audio/webm; codecs="opus"', null, null, 64),
  251: f('audio/webm; codecs="opus"', null, null, 160),
  278: f(WEBM_V, '144p', 80000, null),
  394: f('video/mp4; codecs="av01.0.00M.08"', '144p', 80000, null),
  395: f('video/mp4; codecs="av01.0.00M.08"', '240p', 180000, null),
  396: f('video/mp4; codecs="av01.0.01M.08"', '360p', 350000, null),
  397: f('video/mp4; codecs="av01.0.04M.08"', '480p', 650000, null),
  398: f('video/mp4; codecs="av01.0.05M.08"', '720p', 1200000, null),
  399: f('video/mp4; codecs="av01.0.08M.08"', '1080p', 2200000, null),
});
