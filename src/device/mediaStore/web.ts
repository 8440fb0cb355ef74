// A browser has no device media store: every listing is empty and `getAll` sends nothing,
// so the loaders add nothing and the offline tabs show their empty pages. Answering at
// once (rather than never) keeps every caller from waiting for ever.
import { type MediaStore } from './types';

const none = () => Promise.resolve([]);

export const webMediaStore = {
  getAll: () => Promise.resolve(),
  getAlbums: none,
  getArtists: none,
  getSongs: none,
  getSongsByGenres: none,
  addListener: () => ({ remove: () => undefined }),
} satisfies MediaStore;
