// Where a found row leads: each catalogue kind opens its own screen, a playlist of the user's
// opens in the library. The find screen is a modal over the tabs, so each goes through the
// tab that holds its screen.
import { playlistAddressId } from '@/api/queries/playlists';
import { type CatalogueHit, type PlaylistRecord } from '@/app';
import { type RootStackParamList } from '@/screens/shell/routes';

type Target = RootStackParamList['Main'];

/** The tab route a catalogue row opens. */
export function hitTarget(hit: CatalogueHit): Target {
  const record = { ...hit.record } as Record<string, unknown>;
  const id = String(hit.record.id ?? '');
  switch (hit.kind) {
    case 'podcast':
      return { screen: 'Home', params: { screen: 'Podcast', params: { id, podcast: record } } };
    case 'meditation':
      return {
        screen: 'Home',
        params: { screen: 'Meditation', params: { id, meditation: record } },
      };
    case 'book':
      return { screen: 'Home', params: { screen: 'Book', params: { id, book: record } } };
    case 'playlist':
      return {
        screen: 'Home',
        params: {
          screen: 'Songs',
          params: { id: playlistAddressId(hit.record), playlist: record },
        },
      };
    case 'genre':
      return { screen: 'Search', params: { screen: 'Filter', params: { id, genre: record } } };
  }
}

/** The tab route one of the user's playlists opens. */
export function playlistTarget(playlist: PlaylistRecord): Target {
  return {
    screen: 'Library',
    params: { screen: 'PlaylistSongs', params: { id: playlist.id, playlist: { ...playlist } } },
  };
}

/** The headline of each catalogue kind's group. */
export const KIND_HEADLINES: Record<CatalogueHit['kind'], string> = {
  podcast: 'Podcasts',
  playlist: 'Playlists',
  book: 'Books',
  meditation: 'Meditations',
  genre: 'Genres',
};
