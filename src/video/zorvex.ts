// The library's front: `zorvex` turns a video into one stream request, and `getAudioUrl` turns
// a song's watch address into the address of its audio.
import { chooseFormat, type ChooseFormatOptions, filterFormats } from './choose';
import { AddressError, PlayabilityError } from './errors';
import { type VideoFormat } from './formats';
import { getInfo } from './gather';
import { watchUrl } from './hosts';
import { getBasicInfo } from './info';
import { playError } from './play-error';
import { type InfoOptions } from './request';
import { sigCache } from './sig';
import { cache, cookieCache } from './state';
import { parseTimestamp } from './timestamp';
import {
  getURLVideoID,
  getVideoID,
  malformedIdError,
  parseAddress,
  validateID,
  validateURL,
} from './url';

export interface ByteRange {
  start?: number;
  end?: number;
}

export interface ZorvexOptions extends InfoOptions, ChooseFormatOptions {
  /** Start time, in milliseconds or as a time text. */
  begin?: number | string;
  range?: ByteRange;
}

export interface StreamRequest {
  url: string;
  headers: { Range: string }[];
}

const NOT_PLAYABLE = ['UNPLAYABLE', 'LIVE_STREAM_OFFLINE', 'LOGIN_REQUIRED'];

async function streamRequests(link: string, options: ZorvexOptions = {}): Promise<StreamRequest[]> {
  const info = await getInfo(link, options);
  const refusal = playError(info.player_response, NOT_PLAYABLE);
  if (refusal) throw refusal;
  if (info.formats.length === 0) throw new PlayabilityError('This video is unavailable');
  const format: VideoFormat = chooseFormat(info.formats, options);
  const url = format.url ?? '';
  if (format.isHLS || format.isDashMPD) return [{ url, headers: [] }];
  const begin = options.begin === undefined ? '' : `&begin=${parseTimestamp(options.begin)}`;
  const headers: StreamRequest['headers'] = [];
  const start = options.range?.start;
  const end = options.range?.end;
  if (start || end) headers.push({ Range: `bytes=${start || 0}-${end || ''}` });
  return [{ url: url + begin, headers }];
}

export const zorvex = Object.assign(streamRequests, {
  getBasicInfo,
  getInfo,
  chooseFormat,
  filterFormats,
  validateID,
  validateURL,
  getURLVideoID,
  getVideoID,
  cache: { sig: sigCache, info: cache, cookie: cookieCache },
});

const mp4Only = (format: VideoFormat): boolean => format.container === 'mp4';

/** A song's watch address as the site serves it, from the address the song was stored with. */
function songWatchAddress(address: string): string {
  if (validateURL(address)) return address;
  const v = parseAddress(address).searchParams.get('v');
  const eq = v === null ? -1 : v.indexOf('=');
  if (v === null || eq < 0) throw malformedIdError((v ?? '').slice(0, 11));
  const piece = v.slice(eq + 1).split('=')[0] ?? '';
  if (piece === '') throw new AddressError(`No video id found: ${address}`);
  return watchUrl(encodeURIComponent(piece));
}

async function streamUrl(address: string, options: ZorvexOptions): Promise<string> {
  const [request] = await zorvex(songWatchAddress(address), options);
  if (!request) throw new PlayabilityError('This video is unavailable');
  return request.url;
}

/** The address of a song's audio stream: the best mp4 format of its video. */
export function getAudioUrl(address: string): Promise<string> {
  return streamUrl(address, { filter: mp4Only });
}

// Sound alone, in an mp4 container, as a plain stream (not a manifest): for the same sound
// it costs a fraction of the combined picture-and-sound stream.
const audioOnlyMp4 = (f: VideoFormat): boolean =>
  f.container === 'mp4' && f.hasAudio && !f.hasVideo && !f.isHLS && !f.isDashMPD;

/** The address of a song's sound without its picture: the best audio-only mp4 format. */
export function getAudioOnlyUrl(address: string): Promise<string> {
  return streamUrl(address, { filter: audioOnlyMp4, quality: 'highestaudio' });
}
