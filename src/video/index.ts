// zorvex: the video-info library and the playlist reader. The public face of src/video.
export { DEFAULT_SITE_ORIGIN, getSiteOrigin, setSiteOrigin, siteUrl, toRequestUrl } from './site';
export * from './playlist';

export { Cache, DEFAULT_CACHE_LIFETIME_MS } from './cache';
export {
  chooseFormat,
  type ChooseFormatOptions,
  type FilterKeyword,
  filterFormats,
  type FormatFilter,
  type Quality,
  type QualityKeyword,
  sortFormats,
} from './choose';
export { type DebugSink, setDebugSink } from './debug';
export {
  FormatNotFoundError,
  isFormatNotFoundError,
  isUnrecoverableError,
  UnrecoverableError,
} from './errors';
export { addFormatMeta, type RawFormat, type VideoFormat } from './formats';
export { dashFormats, getInfo, hlsFormats } from './gather';
export { type BasicInfo, type ExtraDetails, getBasicInfo, type VideoInfo } from './info';
export {
  type AuthorRecord,
  type Chapter,
  cleanVideoDetails,
  getAuthor,
  getChapters,
  getDislikes,
  getLikes,
  getMedia,
  getStoryboards,
  type MediaRecord,
  type Storyboard,
  type Thumbnail,
  type VideoDetails,
} from './metadata';
export { playError } from './play-error';
export { getRelatedVideos, type RelatedAuthor, type RelatedVideo } from './related';
export { type InfoOptions, USER_AGENT } from './request';
export {
  applySignatureSteps,
  decipherFormats,
  extractSignatureSteps,
  type SignatureStep,
  sigCache,
} from './sig';
export { parseWatchPage, type WatchPageData } from './sources';
export { cache, checkForUpdates, cookieCache, watchPageCache } from './state';
export { parseTimestamp } from './timestamp';
export { getURLVideoID, getVideoID, validateID, validateURL } from './url';
export {
  type ByteRange,
  getAudioUrl,
  type StreamRequest,
  zorvex,
  type ZorvexOptions,
} from './zorvex';
