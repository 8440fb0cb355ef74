import { useScrollToTop } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { FlatList, RefreshControl } from 'react-native';

import { useAppTheme } from '@/components';
import { useMediaLoading } from '@/device';
import {
  artistsSelectors,
  type EntityId,
  Native,
  UI,
  useAppDispatch,
  useAppSelector,
} from '@/store';

import { Blank, Loading, PERMISSION_MESSAGE } from './Blank';
import { ArtistRow, InsetDivider, MEDIA_ROW_HEIGHT } from './MediaRows';
import { useFetch } from './useFetch';

const keyOf = (id: EntityId) => String(id);
const layout = (_: unknown, index: number) => ({
  length: MEDIA_ROW_HEIGHT,
  offset: MEDIA_ROW_HEIGHT * index,
  index,
});

/** The "Artist" tab: the device's artists by name. */
export function ArtistsScreen() {
  const dispatch = useAppDispatch();
  const { colors } = useAppTheme();
  const access = useAppSelector((state) => state.ui.offlineReadAccessGiven);
  const ids = useAppSelector(artistsSelectors.selectIds);
  const failed = useAppSelector((state) => state.artists.error != null);
  const storedLoading = useAppSelector((state) => state.artists.loading);
  const loading = useMediaLoading('artists') || storedLoading;
  const fetchArtists = useFetch(Native.getArtists);
  const list = useRef<FlatList<EntityId>>(null);
  useScrollToTop(list);

  // The first showing fetches into an empty collection, asked-for access or not.
  const firstShowing = useRef(true);
  useEffect(() => {
    if (!firstShowing.current) return;
    firstShowing.current = false;
    if (ids.length === 0) void fetchArtists();
  }, [ids.length, fetchArtists]);

  if (ids.length > 0) {
    return (
      <FlatList
        ref={list}
        testID="artists-list"
        style={{ backgroundColor: colors.background }}
        data={ids}
        keyExtractor={keyOf}
        renderItem={({ item }) => <ArtistRow id={item} />}
        ItemSeparatorComponent={InsetDivider}
        getItemLayout={layout}
        refreshControl={
          <RefreshControl refreshing={loading} onRefresh={() => void fetchArtists()} />
        }
      />
    );
  }
  if (loading) return <Loading testID="artists-loading" />;
  if (access && !failed) {
    return (
      <Blank
        message="No offline Artists found.."
        onPress={() => void fetchArtists()}
        testID="artists-empty"
      />
    );
  }
  return (
    <Blank
      message={PERMISSION_MESSAGE}
      label="Allow Access"
      onPress={() => void dispatch(UI.giveReadOfflineAccess())}
      testID="artists-permission"
    />
  );
}
