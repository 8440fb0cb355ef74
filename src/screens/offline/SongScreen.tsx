/*
 * Draws the stored device songs as a virtualised list, or replaces the whole page with a
 * permission, loading or empty page. useTabSource supplies the ids and the access, failure and
 * loading flags, and a fetch brings new ids back through that same hook. Rows receive an id and
 * two callbacks, and look up their own song. A row's options button stores the chosen id before
 * opening the sheet; the sheet and the playlist dialog both act on that id.
 */
import { useNavigation, useScrollToTop } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet, View } from 'react-native';

import {
  type EntityId,
  Native,
  Player,
  Playlist,
  type Song,
  songsSelectors,
  useAppDispatch,
} from '@/app';
import {
  Button,
  column,
  fixedRows,
  IconButton,
  keyOf,
  LIST_COLUMN,
  PlaylistDialog,
  ROW_HEIGHT,
  useAppTheme,
  useSheet,
} from '@/components';
import { type RootStackParamList } from '@/screens/shell/routes';

import { Blank, Loading } from './Blank';
import { FlingContext, useFling } from './fling';
import { OfflineSongRow } from './OfflineSongRow';
import { SongOptions } from './SongOptions';
import { PermissionBlank, useTabSource } from './tabs';
import { useFetch } from './useFetch';

/**
 * Built once, so getItemLayout keeps one identity across renders. Rows must really have this
 * height, or the list computes wrong scroll offsets.
 */
const layout = fixedRows(ROW_HEIGHT);

/** The "Song" tab: every device song by title, with the options sheet. */
export function SongScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { colors } = useAppTheme();
  const { access, ids, failed, loading } = useTabSource('songs');
  const fetchSongs = useFetch(Native.getSongs);
  // Not cleared when the sheet closes: "Add to Playlist" closes the sheet first, and the dialog
  // then still needs the id.
  const [selected, setSelected] = useState<EntityId | null>(null);
  const [dialog, setDialog] = useState(false);
  const sheet = useSheet();
  const list = useRef<FlatList<EntityId>>(null);
  useScrollToTop(list);
  const [fling, onScroll] = useFling();

  // Shared by the first showing, the empty page, the refresh button and the pull. It does nothing
  // without access or while a load is running, so repeated presses do not start overlapping
  // fetches.
  const fetchIfAllowed = useCallback(() => {
    if (access && !loading) void fetchSongs();
  }, [access, loading, fetchSongs]);

  // Only the first showing fetches by itself, and only into an empty collection.
  const firstShowing = useRef(true);
  // The ref is spent on the first run even when nothing is fetched. Access granted later changes
  // fetchIfAllowed and runs the effect again, but it returns at once, and the empty page waits for
  // a refresh.
  useEffect(() => {
    if (!firstShowing.current) return;
    firstShowing.current = false;
    if (ids.length === 0) fetchIfAllowed();
  }, [ids.length, fetchIfAllowed]);

  const play = useCallback((song: Song) => void dispatch(Player.playSong(song)), [dispatch]);
  const openMenu = useCallback(
    (id: EntityId) => {
      setSelected(id);
      sheet.open();
    },
    [sheet],
  );
  // Kept stable along with play and openMenu, so that the memoised rows are not redrawn when the
  // selection or the dialog changes.
  const renderItem: ListRenderItem<EntityId> = useCallback(
    ({ item }) => <OfflineSongRow id={item} onPlay={play} onMenu={openMenu} />,
    [play, openMenu],
  );

  // Checked before the ids, so stored songs are hidden once access is withdrawn. After a failure
  // the page gets a retry, since access may already be given and granting it would then change
  // nothing.
  if (!access || failed) {
    return <PermissionBlank testID="songs-permission" retry={failed ? fetchSongs : undefined} />;
  }
  // Only an empty collection shows this page; a reload over stored songs keeps the list and shows
  // its refresh indicator.
  if (ids.length === 0 && loading) {
    return <Loading testID="songs-loading" />;
  }
  if (ids.length === 0) {
    return (
      <Blank message="No offline songs found.." onPress={fetchIfAllowed} testID="songs-empty" />
    );
  }

  // Play All and Shuffle read the songs from the store when pressed, so the screen itself need not
  // subscribe to the song records.
  return (
    <View
      style={[styles.fill, column(LIST_COLUMN), { backgroundColor: colors.background }]}
      testID="songs-page"
    >
      <View style={styles.header}>
        <Button
          icon="play"
          onPress={() =>
            void dispatch((d, getState) => d(Player.playAll(songsSelectors.selectAll(getState()))))
          }
        >
          Play All
        </Button>
        <View style={styles.tools}>
          <IconButton
            icon="shuffle-outline"
            label="Shuffle"
            color={colors.primary}
            onPress={() =>
              void dispatch((d, getState) =>
                d(Player.playAll(songsSelectors.selectAll(getState()), { shuffle: true })),
              )
            }
          />
          <IconButton
            icon="search-outline"
            label="Search offline songs"
            color={colors.primary}
            onPress={() => navigation.navigate('Find', { type: 'offline' })}
          />
          {/* What pulling the list down does, for a mouse and a keyboard. */}
          <IconButton
            icon="refresh-outline"
            label="Refresh"
            color={colors.primary}
            disabled={loading}
            onPress={fetchIfAllowed}
            testID="refresh"
          />
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.backdrop }]} />
      <FlingContext.Provider value={fling}>
        <FlatList
          ref={list}
          testID="songs-list"
          data={ids}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={layout}
          initialNumToRender={14}
          maxToRenderPerBatch={14}
          windowSize={7}
          onScroll={onScroll}
          scrollEventThrottle={16}
          refreshControl={
            <RefreshControl
              refreshing={loading}
              onRefresh={fetchIfAllowed}
              progressViewOffset={32}
            />
          }
        />
      </FlingContext.Provider>
      <SongOptions sheet={sheet} id={selected} onAddToPlaylist={() => setDialog(true)} />
      <PlaylistDialog
        visible={dialog}
        onHide={() => setDialog(false)}
        onChoose={(playlistId) => {
          // Compared with null rather than tested for truth, because an id can be the number 0.
          if (selected !== null) dispatch(Playlist.addSongToPlaylist(playlistId, selected));
          setDialog(false);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  tools: { flexDirection: 'row' },
  divider: { height: StyleSheet.hairlineWidth, opacity: 0.5 },
});
