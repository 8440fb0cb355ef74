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

/** The address of a song's audio stream: the best mp4 format of its video. */
export async function getAudioUrl(address: string): Promise<string> {
  let link = address;
  if (!validateURL(address)) {
    const v = parseAddress(address).searchParams.get('v');
    const eq = v === null ? -1 : v.indexOf('=');
    if (v === null || eq < 0) throw malformedIdError((v ?? '').slice(0, 11));
    const piece = v.slice(eq + 1).split('=')[0] ?? '';
    if (piece === '') throw new AddressError(`No video id found: ${address}`);
    link = watchUrl(encodeURIComponent(piece));
  }
  const [request] = await zorvex(link, { filter: mp4Only });
  if (!request) throw new PlayabilityError('This video is unavailable');
  return request.url;
}
