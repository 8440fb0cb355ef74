import { useScrollToTop } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { FlatList, RefreshControl } from 'react-native';

import { useAppTheme } from '@/components';
import { useMediaLoading } from '@/device';
import {
  albumsSelectors,
  type EntityId,
  Native,
  UI,
  useAppDispatch,
  useAppSelector,
} from '@/store';

import { Blank, Loading, PERMISSION_MESSAGE } from './Blank';
import { AlbumRow, InsetDivider, MEDIA_ROW_HEIGHT } from './MediaRows';
import { useFetch } from './useFetch';

const keyOf = (id: EntityId) => String(id);
const layout = (_: unknown, index: number) => ({
  length: MEDIA_ROW_HEIGHT,
  offset: MEDIA_ROW_HEIGHT * index,
  index,
});

/** The "Album" tab: the device's albums by title. */
export function AlbumScreen() {
  const dispatch = useAppDispatch();
  const { colors } = useAppTheme();
  const access = useAppSelector((state) => state.ui.offlineReadAccessGiven);
  const ids = useAppSelector(albumsSelectors.selectIds);
  const storedLoading = useAppSelector((state) => state.albums.loading);
  const loading = useMediaLoading('albums') || storedLoading;
  const load = useFetch(Native.getAlbums);
  const list = useRef<FlatList<EntityId>>(null);
  useScrollToTop(list);

  const fetchIfAllowed = () => {
    if (access && !loading) void load();
  };

  // On the first showing and whenever access changes: so granting it here loads at once.
  const empty = ids.length === 0;
  useEffect(() => {
    if (empty && access) void load();
    // Only a change of access asks again; a collection filling up does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [access]);

  if (!empty) {
    return (
      <FlatList
        ref={list}
        testID="albums-list"
        style={{ backgroundColor: colors.background }}
        data={ids}
        keyExtractor={keyOf}
        renderItem={({ item }) => <AlbumRow id={item} />}
        ItemSeparatorComponent={InsetDivider}
        getItemLayout={layout}
        refreshControl={<RefreshControl refreshing={loading} onRefresh={fetchIfAllowed} />}
      />
    );
  }
  if (loading) return <Loading testID="albums-loading" />;
  if (access) {
    return (
      <Blank message="No offline songs found.." onPress={fetchIfAllowed} testID="albums-empty" />
    );
  }
  return (
    <Blank
      message={PERMISSION_MESSAGE}
      label="Allow Access"
      onPress={() => void dispatch(UI.giveReadOfflineAccess())}
      testID="albums-permission"
    />
  );
}
