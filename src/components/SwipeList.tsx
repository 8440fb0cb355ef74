import { useCallback, useState } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet, View } from 'react-native';

import { type Song } from '@/app';

import { ListSongHeader } from './ListSongHeader';
import { RefreshBar } from './RefreshBar';
import { SwipeableRow, useSwipeGroup } from './SwipeableRow';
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

const keyOf = (song: Song, index: number) => `${String(song.id)}:${index}`;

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
  const { colors } = useAppTheme();
  const group = useSwipeGroup();
  const [refreshing, setRefreshing] = useState(false);

  const refresh = useCallback(() => {
    if (!onRefresh) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  }, [onRefresh]);

  const renderItem: ListRenderItem<Song> = ({ item }) => (
    <SwipeableRow
      group={group}
      testID={`swipe-row-${String(item.id)}`}
      left={{
        label: `Add ${item.title} to Queue`,
        icon: 'playlist-play',
        onPress: () => onQueue(item),
        testID: `swipe-queue-${String(item.id)}`,
      }}
      right={{
        label: `Add ${item.title} to Playlist`,
        icon: 'playlist-plus',
        onPress: () => onDialog(item),
        testID: `swipe-playlist-${String(item.id)}`,
      }}
    >
      <Track track={item} />
    </SwipeableRow>
  );

  return (
    <FlatList
      testID={testID ?? 'swipe-list'}
      data={songs}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={(_, index) => ({ length: ITEM_HEIGHT, offset: ITEM_HEIGHT * index, index })}
      ItemSeparatorComponent={() => (
        <View style={[styles.divider, { backgroundColor: colors.backdrop }]} />
      )}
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
