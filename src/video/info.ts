// getBasicInfo: the site's sources tried in order, each with its own retries, merged into one
// info record, plus the cached entry that getInfo shares.

import { ArgumentError, isRequestError, isUnrecoverableError, UnrecoverableError } from './errors';
import { type RawFormat, type VideoFormat } from './formats';
import { HELP_HOST, SITE_DOMAIN, watchUrl } from './hosts';
import { arr, dig, isObject, type JsonObject, obj, str } from './json';
import {
  type AuthorRecord,
  cleanVideoDetails,
  type Chapter,
  getAuthor,
  getChapters,
  getDislikes,
  getLikes,
  getMedia,
  getStoryboards,
  type MediaRecord,
  type Storyboard,
  type VideoDetails,
} from './metadata';
import { playError } from './play-error';
import { getRelatedVideos, type RelatedVideo } from './related';
import { type InfoOptions, retrySettings, type RetrySettings, withUserAgent } from './request';
import {
  type Source,
  type SourceResult,
  videoInfoSource,
  watchJsonSource,
  watchPageSource,
} from './sources';
import { cache } from './state';
import { merge } from './text';
import { getVideoID } from './url';

/** The info record of a video. `formats` are completed once getInfo has run (`full`). */
export interface VideoInfo<F extends RawFormat = VideoFormat> extends JsonObject {
  player_response?: JsonObject;
  response?: JsonObject;
  page?: 'watch';
  html5player?: string;
  formats: F[];
  related_videos: RelatedVideo[];
  videoDetails: VideoDetails & ExtraDetails;
  full?: boolean;
}

export type BasicInfo = VideoInfo<RawFormat>;

export interface ExtraDetails {
  author: AuthorRecord;
  media: MediaRecord;
  likes: number | null;
  dislikes: number | null;
  age_restricted: boolean;
  video_url: string;
  storyboards: Storyboard[];
  chapters: Chapter[];
}

const AGE_MARKERS = [
  `${HELP_HOST}/youtube/?p=age_restrictions`,
  `${SITE_DOMAIN}/t/community_guidelines`,
];

const SOURCES: Source[] = [watchPageSource, watchJsonSource, videoInfoSource];

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function stopsRetries(e: unknown): boolean {
  return (
    isUnrecoverableError(e) ||
    (isRequestError(e) &&
      // The same answer would come again: refused, or too large.
      ((e.statusCode !== undefined && e.statusCode < 500) || e.tooLarge))
  );
}

async function withRetries<T>(run: () => Promise<T>, settings: RetrySettings): Promise<T> {
  for (let count = 0; ; count += 1) {
    try {
      return await run();
    } catch (e) {
      if (stopsRetries(e) || count >= settings.maxRetries) throw e;
      await sleep(Math.min((count + 1) * settings.backoff.inc, settings.backoff.max));
    }
  }
}

/** Fails at once for a video no source can mend; true when the info is complete. */
function validate(info: SourceResult): boolean {
  const response = info.player_response;
  const fatal = playError(response, ['ERROR'], UnrecoverableError);
  if (fatal) throw fatal;
  const status = obj(dig(response, 'playabilityStatus'));
  const code = str(status?.status);
  const messages = arr(status?.messages).filter((m): m is string => typeof m === 'string');
  if (code === 'LOGIN_REQUIRED' && messages.some((m) => m.includes('This is a private video'))) {
    throw new UnrecoverableError(str(status?.reason) ?? messages[0] ?? 'This is a private video');
  }
  if (!response) return false;
  const rental =
    code === 'UNPLAYABLE' &&
    isObject(dig(status, 'errorScreen', 'playerLegacyDesktopYpcOfferRenderer'));
  return isObject(response.streamingData) || rental || code === 'LIVE_STREAM_OFFLINE';
}

function mergeResult(info: SourceResult | undefined, result: SourceResult): SourceResult {
  const older = info?.player_response;
  const newer = result.player_response;
  if (older && newer) {
    const details = merge(obj(older.videoDetails), obj(newer.videoDetails));
    if (details) newer.videoDetails = details;
    result.player_response = merge(older, newer);
  }
  return merge(info, result) ?? result;
}

async function runSources(id: string, options: InfoOptions): Promise<SourceResult> {
  const settings = retrySettings(options);
  let info: SourceResult | undefined;
  for (const [i, source] of SOURCES.entries()) {
    let result: SourceResult;
    try {
      result = await withRetries(() => source(id, options, info), settings);
    } catch (e) {
      if (isUnrecoverableError(e) || i === SOURCES.length - 1) throw e;
      continue;
    }
    info = mergeResult(info, result);
    if (validate(info)) return info;
  }
  return info ?? {};
}

async function basicInfoWork(id: string, given: InfoOptions): Promise<BasicInfo> {
  const options = withUserAgent(given);
  const info = await runSources(id, options);
  const response = info.player_response;
  const streaming = obj(response?.streamingData);
  const formats = [...arr(streaming?.formats), ...arr(streaming?.adaptiveFormats)].filter(isObject);
  const media = getMedia(info);
  const noticeUrl = str(media.notice_url) ?? '';
  const extras: ExtraDetails = {
    author: getAuthor(info),
    media,
    likes: getLikes(info),
    dislikes: getDislikes(info),
    age_restricted: AGE_MARKERS.some((m) => noticeUrl.includes(m)),
    video_url: watchUrl(id),
    storyboards: getStoryboards(info),
    chapters: getChapters(info),
  };
  const details = cleanVideoDetails(
    {
      ...obj(dig(response, 'microformat', 'playerMicroformatRenderer')),
      ...obj(response?.videoDetails),
      ...extras,
    },
    info,
  );
  return Object.assign(info, {
    formats,
    related_videos: getRelatedVideos(info),
    videoDetails: details as VideoDetails & ExtraDetails,
  });
}

/**
 * Forgets what is kept about the video at `link`, so that its next stream is asked of the site
 * afresh (a stream address that stopped working). An address without a video id is ignored.
 */
export function forgetVideo(link: string): void {
  let id: string;
  try {
    id = getVideoID(link);
  } catch {
    return;
  }
  cache.deleteWhere(
    (key) => key.startsWith(`getInfo-${id}-`) || key.startsWith(`getBasicInfo-${id}-`),
  );
}

/** The entry getBasicInfo and getInfo share: id, cache key and the info cache. */
export async function cachedEntry<T extends JsonObject>(
  name: string,
  link: string,
  options: InfoOptions,
  work: (id: string, options: InfoOptions) => Promise<T>,
): Promise<T> {
  if (typeof options !== 'object' || options === null) {
    throw new ArgumentError('The options must be a record, such as { lang: "en" }');
  }
  const id = getVideoID(link);
  const key = [name, id, options.lang ?? ''].join('-');
  return cache.getOrSet(key, () => work(id, options)) as Promise<T>;
}

/** What the site says about a video, with its formats as the site gives them. */
export function getBasicInfo(link: string, options: InfoOptions = {}): Promise<BasicInfo> {
  return cachedEntry('getBasicInfo', link, options, basicInfoWork);
}
