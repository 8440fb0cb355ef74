/*
 * Shows the songs of one genre, which is either handed over in the route or looked up by the
 * route's id. Once the genre is known its songs are loaded, and the outcome decides between
 * spinner, message, empty notice and list. The header's title and play button follow the same
 * state. Refreshing the list runs the same load again, but a failure then leaves the songs in
 * place.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useGenreRowQuery } from '@/api/queries/genres';
import { genreFromRecord, Player, type Song, useAppDispatch, UI } from '@/app';
import { Button, EmptyPlaylist, Screen, SongList, Spinner, Title, useAppTheme } from '@/components';
import { type SearchStackParamList } from '@/screens/shell/routes';

import { loadGenreSongs } from './genreSongs';

type Props = StackScreenProps<SearchStackParamList, 'Filter'>;

/**
 * An empty answer is 'done' with no songs, not 'failed': it leads to the empty notice instead of
 * the offer to try again.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'done'; songs: Song[] };

/** Route "Filter": one genre's device songs, then its catalogue songs. */
export function FilterScreen({ navigation, route }: Props) {
  const raw = route.params?.genre;
  // Remembered per raw value, because fetchSongs depends on the genre: a new object at each render
  // would start a new load each time.
  const handed = useMemo(() => genreFromRecord(raw), [raw]);
  // Opened by its address, the genre is loaded by the address's id.
  const byId = useGenreRowQuery(handed ? undefined : route.params?.id);
  const genre = handed ?? byId.data ?? undefined;
  const theme = useAppTheme();
  const dispatch = useAppDispatch();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // False once the screen has gone, so that a late answer neither sets state nor shows a notice.
  const live = useRef(true);
  // Keeps one empty array while nothing is loaded; a new one at each render would run the header
  // effect again each time.
  const songs = useMemo(() => (load.state === 'done' ? load.songs : []), [load]);

  // Both outcomes are handled inside, so the promise resolves even when the load fails, and a
  // refresh can end normally. Without a genre it resolves at once and the state stays 'loading'.
  const fetchSongs = useCallback(
    (refresh: boolean): Promise<void> =>
      genre
        ? loadGenreSongs(genre).then(
            (answer) => {
              if (live.current) setLoad({ state: 'done', songs: answer });
            },
            () => {
              if (!live.current) return;
              // A failed refresh keeps the list it had; a failed first load says so.
              if (refresh) dispatch(UI.notify('The songs could not be refreshed'));
              else setLoad({ state: 'failed' });
            },
          )
        : Promise.resolve(),
    [genre, dispatch],
  );

  useEffect(() => {
    // The cleanup also runs when the genre changes, so the flag is raised again here; otherwise
    // the new genre's answer would be dropped.
    live.current = true;
    void fetchSongs(false);
    return () => {
      live.current = false;
    };
  }, [fetchSongs]);

  // Runs before the paint, so the header does not show an old title first. The button holds the
  // songs of this run, so it is set anew when they change.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: genre?.title ?? 'Genre',
      headerRight: () => (
        <IconButton
          icon="play-circle-outline"
          accessibilityLabel="Play all songs"
          containerColor="transparent"
          iconColor={theme.colors.primary}
          disabled={songs.length === 0}
          onPress={() => void dispatch(Player.playAll(songs))}
          testID="genre-play"
        />
      ),
    });
  }, [navigation, genre?.title, songs, theme.colors.primary, dispatch]);

  // The genre is checked before the load, since without one nothing is fetched and 'loading' would
  // spin for ever. Data that is null counts as an answer without a genre and goes on to the
  // message.
  if (!genre && byId.data === undefined && !byId.isError) return <Spinner />;
  if (!genre)
    return (
      <Message
        text="This genre cannot be shown: open it from the search tab."
        onPress={() => navigation.popToTop()}
        label="Go back"
      />
    );
  if (load.state === 'loading') return <Spinner />;
  if (load.state === 'failed') {
    return (
      <Message
        text="The songs of this genre could not be loaded."
        label="Try again"
        onPress={() => {
          // Set first, so that the spinner replaces the message during the new attempt.
          setLoad({ state: 'loading' });
          void fetchSongs(false);
        }}
      />
    );
  }
  // Must stay after the two checks above: songs is also empty while loading and after a failure.
  if (songs.length === 0) return <EmptyPlaylist />;
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="genre-songs">
      <SongList
        songs={songs}
        title={genre.title}
        cover={genre.image}
        onRefresh={() => fetchSongs(true)}
      />
    </View>
  );
}

/**
 * Serves both dead ends, with one button as the way on: back to the top of the stack, or a new
 * load.
 */
function Message({ text, label, onPress }: { text: string; label: string; onPress: () => void }) {
  return (
    <Screen testID="genre-problem">
      <View style={styles.centre}>
        <Title style={styles.text}>{text}</Title>
        <Button onPress={onPress} style={styles.button}>
          {label}
        </Button>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center' },
  button: { minWidth: 140 },
});
