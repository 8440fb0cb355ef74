import { useScrollToTop } from '@react-navigation/native';
import { useRef } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { fixedRows, InsetDivider, keyOf, MEDIA_ROW_HEIGHT, useAppTheme } from '@/components';
import { type EntityId, selectLikedAlbums, useAppSelector } from '@/store';

import { EmptyFavoriteAlbums } from './EmptyFavoriteAlbums';
import { LibraryAlbumRow } from './LibraryRows';

const layout = fixedRows(MEDIA_ROW_HEIGHT);

/** The library's "Album" tab: the liked albums by title, or the empty favourites page. */
export function AlbumScreen() {
  const { colors } = useAppTheme();
  const ids = useAppSelector(selectLikedAlbums);
  const list = useRef<FlatList<EntityId>>(null);
  useScrollToTop(list);
  if (ids.length === 0) return <EmptyFavoriteAlbums />;
  return (
    <FlatList
      ref={list}
      data={ids}
      keyExtractor={keyOf}
      renderItem={({ item }) => <LibraryAlbumRow id={item} />}
      getItemLayout={layout}
      ItemSeparatorComponent={InsetDivider}
      style={[styles.fill, { backgroundColor: colors.background }]}
      contentContainerStyle={styles.column}
      testID="library-albums"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { width: '100%', maxWidth: 720, alignSelf: 'center' },
});
