/*
 * Draws the most played songs from a list of ids, leaving each row to look up its own song. When
 * the store's list is empty, the empty-playlist screen replaces the whole list.
 */
import { FlatList, StyleSheet } from 'react-native';

import { selectMostPlayedIds, useAppSelector } from '@/app';
import { EmptyPlaylist, ROW_HEIGHT, Screen } from '@/components';

import { HistoryItem } from './HistoryItem';

/**
 * Row 3 starts at 3 * ROW_HEIGHT without being measured. This holds while rows are exactly
 * ROW_HEIGHT high and the list has no header or separators.
 */
const layout = (_: unknown, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

/** Route "MostPlayed": the history's songs by plays, most first; it follows the store. */
export function MostPlayedScreen() {
  const ids = useAppSelector(selectMostPlayedIds);
  if (ids.length === 0) return <EmptyPlaylist />;
  return (
    <Screen testID="most-played-screen">
      <FlatList
        data={ids}
        keyExtractor={(id) => String(id)}
        renderItem={({ item }) => <HistoryItem id={item} />}
        getItemLayout={layout}
        style={styles.list}
        testID="most-played-list"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { width: '100%', maxWidth: 720, alignSelf: 'center' },
});
