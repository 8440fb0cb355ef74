// What the artist's and the album's song screens share: one media query, asked when the
// screen is first shown and on every pull, whose answer replaces the list.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Player, type Song, useAppDispatch } from '@/app';
import { EmptyPlaylist, IconButton, SongList, useAppTheme } from '@/components';

import { Blank } from './Blank';

type Navigation = { setOptions(options: { title?: string; headerRight?: () => ReactNode }): void };

export type MediaSongsProps = {
  navigation: Navigation;
  title: string;
  cover?: string;
  query: () => Promise<Song[]>;
  /** The header's mark (follow or like), beside the play button. */
  mark: ReactNode;
  /** Whether the play button waits for the songs. */
  disableWhileFetching: boolean;
  testID: string;
};

export function MediaSongs({
  navigation,
  title,
  cover,
  query,
  mark,
  disableWhileFetching,
  testID,
}: MediaSongsProps) {
  const dispatch = useAppDispatch();
  const { colors } = useAppTheme();
  const [fetching, setFetching] = useState(true);
  const [songs, setSongs] = useState<Song[]>([]);
  const live = useRef(true);

  const fetchSongs = useCallback(async () => {
    const answer = await query();
    // An answer that comes after the screen went away has nowhere to go.
    if (!live.current) return;
    setSongs(answer);
    setFetching(false);
  }, [query]);

  useEffect(() => {
    live.current = true;
    void fetchSongs();
    return () => {
      live.current = false;
    };
  }, [fetchSongs]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerRight: () => (
        <View style={styles.right}>
          {mark}
          <IconButton
            icon="play-circle-outline"
            label="Play all songs"
            color={colors.primary}
            disabled={disableWhileFetching && fetching}
            onPress={() => void dispatch(Player.playAll(songs))}
          />
        </View>
      ),
    });
  }, [navigation, title, mark, colors.primary, disableWhileFetching, fetching, songs, dispatch]);

  if (!fetching && songs.length === 0) return <EmptyPlaylist />;
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID={testID}>
      <SongList songs={songs} title={title} cover={cover} onRefresh={fetchSongs} />
    </View>
  );
}

type Back = { canGoBack(): boolean; goBack(): void; popToTop(): void };

/** The page of a song screen opened by its address, which carries no record. */
export function Missing({ what, navigation }: { what: 'artist' | 'album'; navigation: Back }) {
  return (
    <Blank
      message={`This ${what} cannot be shown: open it from its list.`}
      label="Go back"
      onPress={() => (navigation.canGoBack() ? navigation.goBack() : navigation.popToTop())}
      testID="media-songs-missing"
    />
  );
}

/** A text field of a route's record; anything else reads as "". */
const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

/** A route record's id, "" when it has none. */
const idOf = (record: Record<string, unknown>): string | number =>
  typeof record.id === 'number' || typeof record.id === 'string' ? record.id : '';

/** What a song screen shows of its route's artist or album record. */
export type MediaFields = {
  id: string | number;
  name: string;
  artist: string;
  album: string;
  cover: string;
};

/**
 * The fields of the route's artist or album record, or undefined when the route holds none.
 * An address gives text ("?album=x", "?artist=__proto__"), never a record with an id and a
 * name: such a page shows that it cannot be shown, rather than a like or follow button for
 * nothing.
 */
export function mediaFieldsOf(value: unknown): MediaFields | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  const fields = {
    id: idOf(record),
    name: textOf(record.name),
    artist: textOf(record.artist),
    album: textOf(record.album),
    cover: textOf(record.cover),
  };
  if (fields.id === '' || (fields.name === '' && fields.artist === '' && fields.album === ''))
    return undefined;
  return fields;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  right: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
});
