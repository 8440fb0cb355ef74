// The detail screens' titles (the window's too) from the record a route hands over, or what
// each is when opened by its address, before its record is loaded. Apart from the screens, so
// that the stack reads them without loading a screen's code.
import { bookParam, meditationParam, playlistParam, podcastParam } from './detail/params';

export const podcastTitle = (raw: unknown): string => podcastParam(raw)?.title || 'Podcast';

export const bookTitle = (raw: unknown): string => bookParam(raw)?.title || 'Audio Book';

export const meditationTitle = (raw: unknown): string =>
  meditationParam(raw)?.title || 'Meditation';

export const playlistTitle = (raw: unknown): string => playlistParam(raw)?.title || 'Playlist';
