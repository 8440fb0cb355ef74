/*
 * Draws one playlist's page from two sources: the stored playlist found by id, and the record
 * carried in the route. The stored one wins; the route record fills in when the store has none. A
 * per-screen selector turns the id into playable tracks and a count of missing ones, which feed
 * the list and its header. Pressing a row's menu button stores its entry in state and then opens
 * the shared song sheet, so a single sheet serves all rows.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { memo, useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import {
  makeSelectPlaylistTracks,
  type PlaylistRecord,
  type PlaylistTrack,
  selectPlaylistById,
  useAppDispatch,
  useAppSelector,
  Playlist,
} from '@/app';
import {
  ArtCover,
  Button,
  coverAlt,
  DefaultImage,
  EmptyPlaylist,
  Headline,
  IconButton,
  InsetDivider,
  SongRow,
  subtitleOf,
  Text,
  usePlaySong,
  useAppTheme,
  useSheet,
} from '@/components';
import { type LibraryStackParamList } from '@/screens/shell/routes';

import { GoBack } from './GoBack';
import { PlaylistOptions } from './PlaylistOptions';
import { PlaylistSongOptions } from './PlaylistSongOptions';

type Props = StackScreenProps<LibraryStackParamList, 'PlaylistSongs'>;

/**
 * Route values are unknown at run time, so a number, null or an absent field becomes empty text
 * instead of reaching the page.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The playlist the route was opened with, read as far as it is one. */
function routePlaylist(record: Record<string, unknown> | undefined): PlaylistRecord | undefined {
  // A string id is the one field that must be present. Without it the whole record is rejected,
  // and the screen falls back to the route's separate id.
  if (!record || typeof record.id !== 'string') return undefined;
  // The songs are left empty on purpose of shape: tracks are read from the store by id, never from
  // the route. `liked` is true for the exact boolean alone, so a truthy text such as 'yes' gives
  // false. A blank cover turns into undefined, and the header then draws the default image.
  return {
    id: record.id,
    name: text(record.name),
    liked: record.liked === true,
    owner: text(record.owner),
    date: text(record.date),
    songs: [],
    cover: text(record.cover) || undefined,
  };
}

/**
 * A count of 1 takes the singular sentence; 2 gives "2 songs of this playlist are no longer on
 * this device". A count of 0 would also read as plural, but the header leaves the line out unless
 * something is missing.
 */
export const missingText = (count: number) =>
  count === 1
    ? '1 song of this playlist is no longer on this device'
    : `${count} songs of this playlist are no longer on this device`;

type HeaderProps = { playlist: PlaylistRecord; missing: number; onPlayAll: () => void };

function ListHeader({ playlist, missing, onPlayAll }: HeaderProps) {
  return (
    <View style={styles.header}>
      {playlist.cover ? (
        <Image
          source={{ uri: playlist.cover }}
          contentFit="cover"
          style={styles.cover}
          accessibilityLabel={coverAlt(playlist.name, 'Playlist')}
        />
      ) : (
        <DefaultImage size={200} style={styles.cover} alt={coverAlt(playlist.name, 'Playlist')} />
      )}
      <Headline numberOfLines={2} style={styles.centred}>
        {playlist.name}
      </Headline>
      <Text style={styles.centred}>{`by ${playlist.owner}`}</Text>
      {missing > 0 ? (
        <Text style={[styles.centred, styles.missing]} testID="playlist-missing">
          {missingText(missing)}
        </Text>
      ) : null}
      <Button onPress={onPlayAll} style={styles.play} testID="playlist-play-all">
        Play All
      </Button>
    </View>
  );
}

type RowProps = { entry: PlaylistTrack; onMenu: (entry: PlaylistTrack) => void };

/**
 * The memo lets a row skip rendering while its entry and `onMenu` stay the same objects. An inline
 * `onMenu` from the parent would defeat it.
 */
const PlaylistSongRow = memo(function PlaylistSongRow({ entry, onMenu }: RowProps) {
  const playSong = usePlaySong();
  const { song } = entry;
  return (
    <SongRow
      title={song.title}
      subtitle={subtitleOf(song)}
      picture={<ArtCover cover={song.cover} style={styles.rowCover} />}
      onPress={() => playSong(song)}
      testID={`playlist-song-${String(song.id)}`}
      right={
        <IconButton
          icon="more-vertical-outline"
          label={`Options for ${song.title}`}
          onPress={() => onMenu(entry)}
        />
      }
    />
  );
});

/**
 * The type prefix keeps a numeric key apart from a text key with the same digits: 1 becomes
 * "number:1" and '1' becomes "string:1". Without it both would give React the key "1".
 */
const keyOf = (entry: PlaylistTrack) => `${typeof entry.key}:${entry.key}`;

/** Route "PlaylistSongs": one playlist's tracks, "Play All", and the playlist's options. */
export function PlaylistSongs({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const { colors } = useAppTheme();
  const opened = routePlaylist(route.params?.playlist);
  // Opened by its address, the playlist is the stored one of the address's id.
  const id = opened?.id ?? route.params?.id ?? '';
  const stored = useAppSelector((state) => selectPlaylistById(state, id));
  // One selector is built per mounted screen and kept across renders. Calling the factory in the
  // render body would make a new selector each time and lose whatever the previous one held.
  const selectTracks = useMemo(() => makeSelectPlaylistTracks(), []);
  const { tracks, missing } = useAppSelector((state) => selectTracks(state, id));
  const options = useSheet();
  const songSheet = useSheet();
  const [chosen, setChosen] = useState<PlaylistTrack | null>(null);
  // What the page shows: the stored playlist, or the record it was opened with once that
  // one is gone (just deleted).
  const playlist = stored ?? opened;

  // The entry is set along with opening, so the sheet shows the row that was pressed. It is not
  // cleared on closing; the next press replaces it. The callback keeps its identity as long as
  // `songSheet` does, which the memoised rows depend on.
  const openMenu = useCallback(
    (entry: PlaylistTrack) => {
      setChosen(entry);
      songSheet.open();
    },
    [songSheet],
  );
  const renderItem: ListRenderItem<PlaylistTrack> = useCallback(
    ({ item }) => <PlaylistSongRow entry={item} onMenu={openMenu} />,
    [openMenu],
  );

  // A layout effect sets the title and the options button before the screen is painted, so the
  // route's default header does not flash first. It runs again when the playlist changes, which is
  // how a rename reaches the title.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: playlist?.name ?? 'Playlist',
      headerTitleAlign: 'left',
      headerRight: playlist
        ? () => (
            <IconButton
              icon="more-vertical-outline"
              label="Playlist options"
              onPress={() => options.open()}
              testID="playlist-options-open"
            />
          )
        : undefined,
    });
  }, [navigation, playlist, options]);

  // This exit stands below all the hooks because React needs the same hooks to run in the same
  // order at each render, including the one where the playlist disappears.
  if (!playlist) {
    return <GoBack message="This playlist cannot be shown: open it from your library." />;
  }
  // A screen opened directly by its address may have no history to go back to; the playlist tab is
  // then the destination.
  const done = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Tabs', { screen: 'Playlist' });
  };
  // Emptiness is judged by the stored list, not by the tracks that could be found. A playlist
  // storing [99] with no such song still gets the list, so its header can report 1 missing song.
  const empty = !stored || stored.songs.length === 0;

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="playlist-songs">
      {empty ? (
        <EmptyPlaylist />
      ) : (
        <FlatList
          data={tracks}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={InsetDivider}
          ListHeaderComponent={
            <ListHeader
              playlist={playlist}
              missing={missing}
              onPlayAll={() => void dispatch(Playlist.play(playlist.id))}
            />
          }
          ListFooterComponent={<View style={styles.end} />}
          contentContainerStyle={styles.column}
          initialNumToRender={14}
          maxToRenderPerBatch={14}
          windowSize={7}
          testID="playlist-songs-list"
        />
      )}
      {stored ? <PlaylistOptions sheet={options} playlist={stored} onDone={done} /> : null}
      <PlaylistSongOptions sheet={songSheet} playlistId={playlist.id} entry={chosen} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  header: { alignItems: 'center', paddingVertical: 16, gap: 6 },
  cover: { width: 200, height: 200, borderRadius: 12 },
  centred: { textAlign: 'center', paddingHorizontal: 16 },
  missing: { opacity: 0.7 },
  play: { marginTop: 8 },
  rowCover: { borderRadius: 4 },
  end: { height: 100 },
});
