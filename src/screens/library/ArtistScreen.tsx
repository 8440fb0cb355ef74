import { useCallback } from 'react';
import { type ListRenderItem } from 'react-native';

import { type EntityId, selectLikedArtists, useAppSelector } from '@/app';
import { keyOf } from '@/components';

import { LibraryList } from './LibraryList';
import { AddArtistRow, LibraryArtistRow } from './LibraryRows';

// Stands for the "Add artist" row at the head of the list; no artist id is a symbol.
const ADD = Symbol('add artist');
type Item = EntityId | typeof ADD;

const itemKey = (item: Item) => (item === ADD ? 'add' : `artist:${keyOf(item)}`);

/** The library's "Artist" tab: "Add artist", then the followed artists by name. */
export function ArtistScreen() {
  const ids = useAppSelector(selectLikedArtists);
  const renderItem: ListRenderItem<Item> = useCallback(
    ({ item }) => (item === ADD ? <AddArtistRow /> : <LibraryArtistRow id={item} />),
    [],
  );
  return (
    <LibraryList
      data={[ADD, ...ids]}
      keyOf={itemKey}
      renderItem={renderItem}
      testID="library-artists"
    />
  );
}
