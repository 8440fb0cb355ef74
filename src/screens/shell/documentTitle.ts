// The page's title on the web: the screen's record or name, then the app's.

/** Names for routes whose own title is missing or is not a name (Home's is the greeting). */
const ROUTE_NAMES: Record<string, string> = {
  Home: 'Home',
  Intro: 'Welcome',
  Active: 'Now playing',
  Find: 'Find',
  MostPlayed: 'Most Played Songs',
  Favorites: 'Liked Songs',
  NotFound: 'Not found',
  Song: 'Offline songs',
  Artist: 'Artists',
  Album: 'Albums',
  PlaylistSongs: 'Playlist',
  ArtistSongs: 'Artist',
  AlbumSongs: 'Album',
  FollowArtists: 'Followed artists',
  Downloads: 'Downloads',
  Filter: 'Genre',
};

/** Routes that always go by their own name, whatever their header says. */
const FIXED = new Set(['Home', 'Intro', 'Active', 'Launch']);

export function documentTitle(
  options: { title?: string } | undefined,
  route: { name: string } | undefined,
): string {
  const name = route?.name ?? '';
  const own = FIXED.has(name) ? undefined : options?.title?.trim();
  const shown = own || ROUTE_NAMES[name] || (name === 'Launch' ? '' : name);
  return shown ? `${shown} · Velmora` : 'Velmora';
}
