// The video-site playlist reader.
/** Placeholder until the reader lands. */
export const PLAYLIST_READER_READY = false;
