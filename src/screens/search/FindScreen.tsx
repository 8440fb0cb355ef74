import { type StackScreenProps } from '@react-navigation/stack';
import { memo, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { Searchbar } from 'react-native-paper';

import { useCatalogueSearchQuery } from '@/api/queries/search';
import {
  type CatalogueHit,
  type GenreRow,
  type PlaylistRecord,
  searchedText,
  useFoundLikedTracks,
  useFoundPlaylists,
  useFoundSongs,
  useRecentSearches,
} from '@/app';
import { Button, ROW_HEIGHT, Screen, Text, Title, fontFamily, useAppTheme } from '@/components';
import { type RootStackParamList } from '@/screens/shell/routes';

import { BeforeTyping } from './BeforeTyping';
import { flatRows, type FoundRow, foundSections, HEADER_HEIGHT, MAX_SONGS } from './foundSections';
import { HitRow } from './HitRow';
import { hitTarget, playlistTarget } from './openResult';
import { ResultRow } from './ResultRow';
import { FIND_PLACEHOLDER } from './SearchBarStrip';

type Props = StackScreenProps<RootStackParamList, 'Find'>;

type BarProps = {
  text: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  onClose: () => void;
  clearIcon: string;
  color: string;
};

/**
 * The screen's header: the bar itself, with square corners on the surface colour. Drawn
 * again for a key, not for each answer the results get.
 */
const FindBar = memo(function FindBar({
  text,
  onChangeText,
  onSubmit,
  onClose,
  clearIcon,
  color,
}: BarProps) {
  const style = useMemo(() => [styles.bar, { backgroundColor: color }], [color]);
  return (
    <Searchbar
      placeholder={FIND_PLACEHOLDER}
      value={text}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmit}
      autoFocus
      icon="arrow-back-outline"
      onIconPress={onClose}
      searchAccessibilityLabel="Close"
      clearIcon={clearIcon}
      clearAccessibilityLabel="Clear search"
      style={style}
      inputStyle={styles.input}
      testID="find-input"
    />
  );
});

/**
 * Rows are keyed by their kind and place: a key then gives the song rows in view other songs
 * to show, instead of taking them down and making new ones.
 */
const NO_HITS: CatalogueHit[] = [];

const keyOfRow = (row: FoundRow, index: number) => `${row.type}:${index}`;

/** Rows that fill a phone's screen: what a key's own drawing shows. */
const SCREEN_ROWS = 14;

/** The catalogue is asked once typing pauses this long, not at every key. */
const CATALOGUE_PAUSE_MS = 150;

function usePaused(text: string, ms: number): string {
  const [paused, setPaused] = useState(text);
  useEffect(() => {
    const timer = setTimeout(() => setPaused(text), ms);
    return () => clearTimeout(timer);
  }, [text, ms]);
  return paused;
}

function subtitleOfHit(hit: CatalogueHit): string {
  return hit.subtitle.length > 90 ? `${hit.subtitle.slice(0, 90)}…` : hit.subtitle;
}

const songsLine = (playlist: PlaylistRecord) =>
  playlist.songs.length === 1 ? '1 song' : `${playlist.songs.length} songs`;

/**
 * Route "Find": everything the app can play, found as the text is typed. The device's songs,
 * the liked tracks and the user's playlists show at once; the catalogue's rows follow, grouped
 * by kind, and a catalogue that cannot be searched says so under them without holding them up.
 * Before anything is typed: the recent searches and the genres.
 */
export function FindScreen({ navigation, route }: Props) {
  const theme = useAppTheme();
  const initial = route.params?.query ?? '';
  const [text, setText] = useState(initial);
  const recent = useRecentSearches();
  // The field follows every key at once. The device's songs answer the key with the songs
  // already shown that still fit, then with the whole search, which runs in slices between
  // frames and is given up for a newer key; the liked tracks and playlists are few enough to
  // search at each key.
  const searched = searchedText(text);
  const asked = usePaused(searched, CATALOGUE_PAUSE_MS);
  const found = useFoundSongs(searched, MAX_SONGS);
  const songs = found.songs;
  const liked = useFoundLikedTracks(searched);
  const playlists = useFoundPlaylists(searched);
  const catalogue = useCatalogueSearchQuery(asked);
  // Rows of an earlier text stay while the next loads, but never for a cleared field.
  const hits = useMemo(
    () => (searched !== '' && catalogue.data ? catalogue.data : NO_HITS),
    [searched, catalogue.data],
  );
  const sections = useMemo(
    () => foundSections({ songs, liked, playlists, hits }),
    [songs, liked, playlists, hits],
  );
  const all = useMemo(() => flatRows(sections), [sections]);
  // An answer on the way is cut to one screen: the key's drawing then makes no rows below
  // the fold, and the list adds them in its later batches once the search has answered.
  const rows = useMemo(
    () => (found.partial ? all.rows.slice(0, SCREEN_ROWS) : all.rows),
    [found.partial, all.rows],
  );
  const { offsets } = all;
  const layout = useCallback(
    (_: unknown, index: number) => {
      const offset = offsets[index] ?? 0;
      const next = offsets[index + 1];
      return { length: next === undefined ? ROW_HEIGHT : next - offset, offset, index };
    },
    [offsets],
  );

  const close = useCallback(() => navigation.goBack(), [navigation]);

  // The rows' handlers read the text through a ref, so that typing does not draw every row
  // again for a handler that changed.
  const { remember } = recent;
  const submit = useCallback(() => remember(searched), [remember, searched]);
  const current = useRef(searched);
  useEffect(() => {
    current.current = searched;
  }, [searched]);
  const played = useCallback(() => {
    remember(current.current);
    close();
  }, [remember, close]);
  const openHit = useCallback(
    (hit: CatalogueHit) => {
      remember(current.current);
      navigation.navigate('Main', hitTarget(hit));
    },
    [navigation, remember],
  );
  const openPlaylist = useCallback(
    (playlist: PlaylistRecord) => {
      remember(current.current);
      navigation.navigate('Main', playlistTarget(playlist));
    },
    [navigation, remember],
  );
  const openGenre = useCallback(
    (genre: GenreRow) =>
      navigation.navigate('Main', {
        screen: 'Search',
        params: { screen: 'Filter', params: { id: String(genre.id ?? ''), genre: { ...genre } } },
      }),
    [navigation],
  );

  const renderItem: ListRenderItem<FoundRow> = useCallback(
    ({ item }) => {
      if (item.type === 'header')
        return (
          <View accessibilityRole="header" style={styles.section}>
            <Title style={[styles.sectionText, { color: theme.colors.placeholder }]}>
              {item.title}
            </Title>
          </View>
        );
      if (item.type === 'song') return <ResultRow song={item.song} onPlayed={played} />;
      if (item.type === 'playlist')
        return (
          <HitRow
            title={item.playlist.name}
            subtitle={songsLine(item.playlist)}
            onPress={() => openPlaylist(item.playlist)}
            testID={`found-${item.key}`}
          />
        );
      return (
        <HitRow
          title={item.hit.title}
          subtitle={subtitleOfHit(item.hit)}
          cover={item.hit.cover}
          onPress={() => openHit(item.hit)}
          testID={`found-${item.key}`}
        />
      );
    },
    [played, openHit, openPlaylist, theme.colors.placeholder],
  );

  // What the catalogue's part says under the local results.
  const settled = asked === searched && !catalogue.isFetching;
  // Made again only when what it says changes: a new footer would draw every row again.
  const failed = searched !== '' && catalogue.isError && settled;
  const searching = searched !== '' && !settled;
  const { refetch } = catalogue;
  const status = useMemo(() => {
    if (failed)
      return (
        <View style={styles.status} testID="catalogue-failed">
          <Text style={styles.statusText}>The catalogue could not be searched</Text>
          <Button onPress={() => void refetch()} testID="catalogue-retry">
            Try again
          </Button>
        </View>
      );
    if (searching)
      return (
        <View style={styles.status} testID="catalogue-searching">
          <ActivityIndicator
            color={theme.colors.primary}
            accessibilityLabel="Searching the catalogue"
          />
        </View>
      );
    return null;
  }, [failed, searching, refetch, theme.colors.primary]);
  const nothing =
    searched !== '' && sections.length === 0 && found.done && settled && catalogue.isSuccess;

  let body: ReactNode;
  if (searched === '')
    body = (
      <BeforeTyping
        recent={recent.list}
        onSearch={setText}
        onForget={recent.forget}
        onClear={recent.clear}
        onGenre={openGenre}
      />
    );
  else if (nothing)
    body = (
      <View style={styles.centre} testID="no-results">
        <Title style={styles.nothing}>No results for “{searched}”</Title>
      </View>
    );
  else
    body = (
      <FlatList
        data={rows}
        keyExtractor={keyOfRow}
        renderItem={renderItem}
        getItemLayout={layout}
        ListFooterComponent={status}
        initialNumToRender={SCREEN_ROWS}
        windowSize={3}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        testID="find-results"
      />
    );

  return (
    <Screen testID="find-screen">
      <FindBar
        text={text}
        onChangeText={setText}
        onSubmit={submit}
        onClose={close}
        clearIcon={initial ? 'close-outline' : 'mic-outline'}
        color={theme.colors.surface}
      />
      <View style={styles.body} testID="find-body">
        {body}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  nothing: { textAlign: 'center' },
  bar: { borderRadius: 0, elevation: 4 },
  input: { fontFamily: fontFamily('Nunito') },
  list: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  section: { height: HEADER_HEIGHT, justifyContent: 'flex-end', paddingBottom: 4 },
  sectionText: { fontSize: 14, marginHorizontal: 16 },
  status: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 16 },
  statusText: { fontSize: 14, marginBottom: 10, textAlign: 'center' },
});
