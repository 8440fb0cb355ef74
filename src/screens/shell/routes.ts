// The route vocabulary of the navigation tree and the parameters each route takes.
import { type NavigatorScreenParams } from '@react-navigation/native';

/** A catalogue or library record handed to a detail route; its screen narrows it. */
export type RouteRecord = Record<string, unknown>;

/**
 * The params of a detail route: the record's id, which is in the web address, and the record
 * itself when another screen hands it over. Records stay out of the address, so a screen
 * opened by its address (a reload, a typed or shared link) loads its record by the id.
 */
type Detail<K extends string> = { id: string } & { [key in K]?: RouteRecord };

export type HomeStackParamList = {
  Home: undefined;
  Settings: undefined;
  Playlist: Detail<'playlist'>;
  Favorites: undefined;
  History: undefined;
  MostPlayed: undefined;
  Podcast: Detail<'podcast'>;
  Meditation: Detail<'meditation'>;
  Book: Detail<'book'>;
  Songs: Detail<'playlist'>;
};

export type SearchStackParamList = {
  Search: undefined;
  Filter: Detail<'genre'>;
};

export type LibraryTabsParamList = {
  Playlist: undefined;
  Artist: undefined;
  Album: undefined;
};

/** The song screens of one artist or one album, which the library and offline stacks both hold. */
export type ArtistAlbumSongsParamList = {
  ArtistSongs: Detail<'artist'>;
  AlbumSongs: Detail<'album'>;
};

export type LibraryStackParamList = ArtistAlbumSongsParamList & {
  Tabs: NavigatorScreenParams<LibraryTabsParamList> | undefined;
  FollowArtists: undefined;
  PlaylistSongs: Detail<'playlist'>;
  Downloads: undefined;
};

export type OfflineTabsParamList = {
  Song: undefined;
  Artist: undefined;
  Album: undefined;
};

export type OfflineStackParamList = ArtistAlbumSongsParamList & {
  Tabs: NavigatorScreenParams<OfflineTabsParamList> | undefined;
};

export type BottomTabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Search: NavigatorScreenParams<SearchStackParamList> | undefined;
  Library: NavigatorScreenParams<LibraryStackParamList> | undefined;
  Offline: NavigatorScreenParams<OfflineStackParamList> | undefined;
};

export type PlayerStackParamList = {
  Active: undefined;
  Queue: undefined;
};

/** "Find" without parameters searches everything. */
export type FindParams = { type?: 'all' | 'offline'; query?: string };

export type RootStackParamList = {
  Main: NavigatorScreenParams<BottomTabParamList> | undefined;
  Find: FindParams | undefined;
  Player: NavigatorScreenParams<PlayerStackParamList> | undefined;
  /** An address that cannot be read (a malformed percent-encoding). */
  NotFound: undefined;
};

export type AppStackParamList = {
  App: NavigatorScreenParams<RootStackParamList> | undefined;
  Intro: undefined;
  Launch: undefined;
};

declare global {
  namespace ReactNavigation {
    // Lets every screen navigate by route name without naming its navigator's types.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppStackParamList {}
  }
}
