// Addresses for the navigation tree: on the web every tab and stacked screen has its own path,
// an address typed or reloaded opens its screen, and the browser's history follows the app's.
import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { type AppStackParamList } from './routes';

type State = NonNullable<ReturnType<typeof getStateFromPath>>;
type AnyState = { routes: { params?: object; state?: AnyState }[] };

const artistAlbumSongs = { ArtistSongs: 'artist/:id', AlbumSongs: 'album/:id' } as const;

/**
 * Each stack names its first route, so that a screen opened by its address has the stack's
 * first screen beneath it and its back button leads somewhere.
 */
export const paths: PathConfigMap<AppStackParamList> = {
  Launch: 'launch',
  Intro: 'intro',
  App: {
    path: '',
    initialRouteName: 'Main',
    screens: {
      Main: {
        path: '',
        screens: {
          Home: {
            path: '',
            initialRouteName: 'Home',
            screens: {
              Home: '',
              Settings: 'settings',
              Playlist: 'playlist/:id',
              Favorites: 'favorites',
              History: 'history',
              MostPlayed: 'most-played',
              Podcast: 'podcast/:id',
              Meditation: 'meditation/:id',
              Book: 'book/:id',
              Songs: 'songs/:id',
            },
          },
          Search: {
            path: 'search',
            initialRouteName: 'Search',
            screens: { Search: '', Filter: 'genre/:id' },
          },
          Library: {
            path: 'library',
            initialRouteName: 'Tabs',
            screens: {
              Tabs: { path: '', screens: { Playlist: '', Artist: 'artists', Album: 'albums' } },
              ...artistAlbumSongs,
              FollowArtists: 'following',
              PlaylistSongs: 'playlist/:id',
              Downloads: 'downloads',
            },
          },
          Offline: {
            path: 'offline',
            initialRouteName: 'Tabs',
            screens: {
              Tabs: { path: '', screens: { Song: '', Artist: 'artists', Album: 'albums' } },
              ...artistAlbumSongs,
            },
          },
        },
      },
      Find: 'find',
      NotFound: 'not-found',
      Player: {
        path: 'player',
        initialRouteName: 'Active',
        screens: { Active: '', Queue: 'queue' },
      },
    },
  },
};

const isPlain = (value: unknown) =>
  value === null || ['string', 'number', 'boolean'].includes(typeof value);

/**
 * The state with only plain params: a record handed to a detail screen (a podcast, a genre)
 * stays out of the address, so a reloaded detail address opens its screen without it.
 */
export function withoutRecords<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: route.params
        ? Object.fromEntries(Object.entries(route.params).filter(([, v]) => isPlain(v)))
        : undefined,
      state: route.state ? withoutRecords(route.state) : undefined,
    })),
  };
}

const introduction: State = { index: 1, routes: [{ name: 'Launch' }, { name: 'Intro' }] };

/** The page for an address that cannot be read, over the home tab. */
const notFound: State = {
  index: 1,
  routes: [
    { name: 'Launch' },
    { name: 'App', state: { index: 1, routes: [{ name: 'Main' }, { name: 'NotFound' }] } },
  ],
};

/** Whether every percent-encoding of the address decodes (`/%E0%A4%A` does not). */
export function decodes(path: string): boolean {
  try {
    decodeURIComponent(path);
    return true;
  } catch {
    return false;
  }
}

/**
 * The linking options. Until the introduction is finished every address opens it; afterwards
 * an address opens its screen, the introduction's own address (or one we do not know)
 * goes through the launch route, and one that cannot be read opens the not-found page.
 */
export function createLinking(introFinished: boolean): LinkingOptions<AppStackParamList> {
  return {
    prefixes: [],
    config: { initialRouteName: 'Launch', screens: paths },
    getStateFromPath(path, options) {
      if (!introFinished) return introduction;
      if (!decodes(path)) return notFound;
      const state = getStateFromPath(path, options);
      const top = state?.routes[state.routes.length - 1]?.name;
      return top === 'App' ? state : undefined;
    },
    getPathFromState: (state, options) => getPathFromState(withoutRecords(state), options),
  };
}
