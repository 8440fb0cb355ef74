// The device: the media-store layer, the storage-access request (the facade's `UI` group
// offers it), the loaders (its `Native` group) and the media queries.
import { getAlbums, getArtists, getSongs } from './loaders';

export { ACCESS_RATIONALE, ACCESS_REFUSED_NOTICE, giveReadOfflineAccess } from './access';
export {
  closeSongTransfer,
  DEFAULT_LOADER_OPTIONS,
  getAlbums,
  getArtists,
  getSongs,
  loadingState,
  onLoadingChange,
  setLoaderOptions,
  type LoaderOptions,
  type LoadingState,
  type MediaKind,
} from './loaders';
export { filterSongsByGenre, findAlbumSongs, findArtistSongs } from './queries';
export { useMediaLoading } from './useMediaLoading';
export {
  createMemoryMediaStore,
  RNAndroidStore,
  setMediaStore,
  type MediaStore,
  type MemoryMediaStore,
} from './mediaStore';

export const Native = { getSongs, getArtists, getAlbums };
