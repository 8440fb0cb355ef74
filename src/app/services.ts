// The outside facilities and catalogue shapes screens use directly: crash reports and screen
// views, links, reachability, the storage permission's state, speech, the device's media
// queries, and the catalogue's row types.
export { log, logFailure } from '@/platform/log';
export { linkProblem, openLink } from '@/platform/linking';
export { useIsConnected } from '@/platform/network';
export { storagePermission } from '@/platform/permission';
export { isSpeechError, speechRecognizer, type SpeechFailureKind } from '@/platform/speech';
export { filterSongsByGenre, findAlbumSongs, findArtistSongs, useMediaLoading } from '@/device';
export {
  genreFromRecord,
  searchedText,
  Songs,
  CATALOGUE_KINDS,
  type BookRow,
  type BookTrack,
  type CatalogueHit,
  type CatalogueKind,
  type GenreRow,
  type MeditationRow,
  type PlaylistRow,
  type PodcastRow,
  type QuoteRow,
  type RowId,
} from '@/api';
