// The one door screens and the kit go through: the commands (`Player`, `Library`,
// `Playlist`, `Native`, `UI`), the hooks and selectors they read, and the few outside
// facilities a screen uses itself. It only re-exports: importing it makes no store, starts no
// engine and touches no storage (`bootstrap()` wires those, the root screen starts playback).
export * from './player';
export { Library, Native, Playlist } from './library';
export { UI } from './ui';
export * from './read';
export * from './services';
export {
  MAX_RECENT,
  selectFoundLikedTracks,
  selectFoundPlaylists,
  useRecentSearches,
} from './search';
export {
  CACHE_CAPS,
  DEFAULT_CACHE_CAP,
  Downloads,
  canDownload,
  canKeep,
  downloadTexts,
  formatBytes,
  keptKey,
  useCacheCap,
  useDownloadStatus,
  useKeptItems,
  useKeptSpace,
  hostVerdict,
  useDownloadable,
  useHostVerdict,
  type DownloadState,
  type HostVerdict,
  type KeptItem,
} from './downloads';
