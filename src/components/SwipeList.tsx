import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet, View } from 'react-native';

import { type Song } from '@/app';

import { ListSongHeader } from './ListSongHeader';
import { RefreshBar } from './RefreshBar';
import { type SwipeGroup, SwipeableRow, useSwipeGroup } from './SwipeableRow';
import { useAppTheme } from './theme';
import { ROW_HEIGHT, Track } from './Track';

export type SwipeListProps = {
  title: string;
  cover?: string | null;
  /** Queues one song ("Add to Queue", a swipe). */
  onQueue: (song: Song) => void;
  /** Plays the whole list from its first song ("Play All"). */
  onPlayAll: (songs: Song[]) => void;
  songs: Song[];
  /** Asks for the add-to-playlist dialog for one song. */
  onDialog: (song: Song) => void;
  /** Reloads the list; the indicator shows until it completes. */
  onRefresh?: () => Promise<unknown>;
  testID?: string;
};

const REFRESH_COLORS = ['#12c2e9', '#c471ed', '#f64f59'];
/** A row and the inset divider after it. */
const ITEM_HEIGHT = ROW_HEIGHT + StyleSheet.hairlineWidth;
const layout = (_: unknown, index: number) => ({
  length: ITEM_HEIGHT,
  offset: ITEM_HEIGHT * index,
  index,
});

/**
 * The rows' keys: the song's id, and for a song listed again, which time it is. A key holds
 * no place, so that a song added or removed does not make every row after it a new one.
 */
export function songKeys(songs: readonly Song[]): string[] {
  const seen = new Map<string, number>();
  return songs.map((song) => {
    const id = String(song.id);
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : `${id}#${n}`;
  });
}

type SwipeSongProps = {
  song: Song;
  group: SwipeGroup;
  onQueue: (song: Song) => void;
  onDialog: (song: Song) => void;
};

/** One song's row: redrawn only when its song or the list's handlers change. */
const SwipeSong = memo(function SwipeSong({ song, group, onQueue, onDialog }: SwipeSongProps) {
  const id = String(song.id);
  return (
    <SwipeableRow
      group={group}
      testID={`swipe-row-${id}`}
      left={{
        label: `Add ${song.title} to Queue`,
        icon: 'playlist-play',
        onPress: () => onQueue(song),
        testID: `swipe-queue-${id}`,
      }}
      right={{
        label: `Add ${song.title} to Playlist`,
        icon: 'playlist-plus',
        onPress: () => onDialog(song),
        testID: `swipe-playlist-${id}`,
      }}
    >
      <Track track={song} />
    </SwipeableRow>
  );
});

function Divider() {
  const { colors } = useAppTheme();
  return <View style={[styles.divider, { backgroundColor: colors.backdrop }]} />;
}

/** Song rows that a swipe opens by 75: "queue" uncovered at the left, "playlist" at the right. */
export function SwipeList({
  title,
  cover,
  onQueue,
  onPlayAll,
  songs,
  onDialog,
  onRefresh,
  testID,
}: SwipeListProps) {
  const group = useSwipeGroup();
  const [refreshing, setRefreshing] = useState(false);

  const refresh = useCallback(() => {
    if (!onRefresh) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  }, [onRefresh]);

  const renderItem: ListRenderItem<Song> = useCallback(
    ({ item }) => <SwipeSong song={item} group={group} onQueue={onQueue} onDialog={onDialog} />,
    [group, onQueue, onDialog],
  );
  const keys = useMemo(() => songKeys(songs), [songs]);
  const keyOf = useCallback((_: Song, index: number) => keys[index], [keys]);

  return (
    <FlatList
      testID={testID ?? 'swipe-list'}
      data={songs}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={layout}
      ItemSeparatorComponent={Divider}
      ListHeaderComponent={
        <>
          {onRefresh ? <RefreshBar onRefresh={refresh} refreshing={refreshing} /> : null}
          <ListSongHeader title={title} cover={cover} onPlayAll={() => onPlayAll(songs)} />
        </>
      }
      ListFooterComponent={<View style={styles.footer} />}
      refreshControl={
        onRefresh ? (
          <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={REFRESH_COLORS} />
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 74, opacity: 0.4 },
  footer: { height: 100 },
});
