// The video-site playlist reader. The video-info library has a `validateID` of its own, so
// the playlist one is also offered as `validatePlaylistID` and inside `playlistReader`.
import { getPlaylistID, validateID } from './ids';
import { continueReq, readPlaylist } from './read';

export { getPlaylistID, readPlaylist, continueReq };
export { validateID as validatePlaylistID };

/** The reader under the names of its own interface. */
export const playlistReader = { readPlaylist, getPlaylistID, validateID, continueReq } as const;
