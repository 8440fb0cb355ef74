// zorvex: the video-info library and the playlist reader. Offered here is the library's
// interface: the resolver, info retrieval with the caches it opens to its users, the metadata
// readers, format selection, address parsing and the playlist reader, with their types and the
// errors. Helpers and test seams (such as the debug sink) stay inside the folder, and tests
// import them from their own files.
export { type Cache } from './cache';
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
export * from './errors';
export { addFormatMeta, type RawFormat, type VideoFormat } from './formats';
export { getInfo } from './gather';
export {
  type BasicInfo,
  type ExtraDetails,
  forgetVideo,
  getBasicInfo,
  type VideoInfo,
} from './info';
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
export {
  continueReq,
  getPlaylistID,
  playlistReader,
  readPlaylist,
  validatePlaylistID,
} from './playlist';
export type {
  Continuation,
  ContinuationPage,
  PlaylistOptions,
  SiteImage,
  SitePlaylist,
  SitePlaylistAuthor,
  SitePlaylistItem,
  SitePlaylistItemAuthor,
} from './playlist/types';
export { getRelatedVideos, type RelatedAuthor, type RelatedVideo } from './related';
export { type InfoOptions } from './request';
export { setSiteOrigin } from './site';
export { cache, cookieCache, watchPageCache } from './state';
export { parseTimestamp } from './timestamp';
export { getURLVideoID, getVideoID, validateID, validateURL } from './url';
export {
  type ByteRange,
  getAudioOnlyUrl,
  getAudioUrl,
  type StreamRequest,
  zorvex,
  type ZorvexOptions,
} from './zorvex';
