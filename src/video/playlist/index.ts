// The video-site playlist reader. The video-info library has a `validateID` of its own, so
// the playlist one is also offered as `validatePlaylistID` and inside `playlistReader`.
import { getPlaylistID, validateID } from './ids';
import { checkArgs, continueReq, readPlaylist } from './read';
import { cutAfterJSON } from './text';

export { getPlaylistID, readPlaylist, continueReq };
export { validateID as validatePlaylistID };
export { MAX_CONTINUATION_PAGES } from './read';
export { PLAYLIST_REGEX, ALBUM_REGEX, CHANNEL_REGEX, PLAYLIST_HOSTS } from './ids';
export type * from './types';

/** The reader under the names of its own interface. */
export const playlistReader = {
  readPlaylist,
  getPlaylistID,
  validateID,
  continueReq,
  checkArgs,
  cutAfterJSON,
} as const;
