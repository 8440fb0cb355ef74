import { useScrollToTop } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import { fixedRows, InsetDivider, keyOf, MEDIA_ROW_HEIGHT, useAppTheme } from '@/components';
import { type EntityId, selectLikedArtists, useAppSelector } from '@/store';

import { AddArtistRow, LibraryArtistRow } from './LibraryRows';

// Stands for the "Add artist" row at the head of the list; no artist id is a symbol.
const ADD = Symbol('add artist');
type Item = EntityId | typeof ADD;

const layout = fixedRows(MEDIA_ROW_HEIGHT);
const itemKey = (item: Item) => (item === ADD ? 'add' : `artist:${keyOf(item)}`);

/** The library's "Artist" tab: "Add artist", then the followed artists by name. */
export function ArtistScreen() {
  const { colors } = useAppTheme();
  const ids = useAppSelector(selectLikedArtists);
  const list = useRef<FlatList<Item>>(null);
  useScrollToTop(list);
  const renderItem: ListRenderItem<Item> = useCallback(
    ({ item }) => (item === ADD ? <AddArtistRow /> : <LibraryArtistRow id={item} />),
    [],
  );
  return (
    <FlatList
      ref={list}
      data={[ADD, ...ids]}
      keyExtractor={itemKey}
      renderItem={renderItem}
      getItemLayout={layout}
      ItemSeparatorComponent={InsetDivider}
      style={[styles.fill, { backgroundColor: colors.background }]}
      contentContainerStyle={styles.column}
      testID="library-artists"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { width: '100%', maxWidth: 720, alignSelf: 'center' },
});
