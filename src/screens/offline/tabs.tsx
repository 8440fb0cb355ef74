// What the three device tabs share: where their records and their loading state come from,
// the fixed row layout, the permission page and the plain list the album and artist tabs draw.
import { useScrollToTop } from '@react-navigation/native';
import { type ComponentType, useRef } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import {
  useMediaLoading,
  albumsSelectors,
  artistsSelectors,
  type EntityId,
  songsSelectors,
  UI,
  useAppDispatch,
  useAppSelector,
} from '@/app';
import {
  column,
  fixedRows,
  InsetDivider,
  keyOf,
  LIST_COLUMN,
  MEDIA_ROW_HEIGHT,
  RefreshBar,
  useAppTheme,
} from '@/components';

import { Blank, PERMISSION_MESSAGE } from './Blank';

type Kind = 'albums' | 'artists' | 'songs';

const idsOf = {
  albums: albumsSelectors.selectIds,
  artists: artistsSelectors.selectIds,
  songs: songsSelectors.selectIds,
} satisfies Record<Kind, unknown>;

/** A tab's ids, whether reading was allowed, whether its last load failed, and whether one runs. */
export function useTabSource(kind: Kind) {
  const access = useAppSelector((state) => state.ui.offlineReadAccessGiven);
  const ids = useAppSelector((state) => idsOf[kind](state));
  const failed = useAppSelector((state) => state[kind].error != null);
  const storedLoading = useAppSelector((state) => state[kind].loading);
  const transferring = useMediaLoading(kind);
  return { access, ids, failed, loading: storedLoading || transferring };
}

/**
 * The page that asks for the storage permission; also the failed page of a tab whose last
 * load failed, which then loads again (`retry`) once access is given.
 */
export function PermissionBlank({ testID, retry }: { testID: string; retry?: () => unknown }) {
  const dispatch = useAppDispatch();
  const ask = async () => {
    await dispatch(UI.giveReadOfflineAccess());
    if (retry && dispatch((_, getState) => getState().ui.offlineReadAccessGiven)) retry();
  };
  return (
    <Blank
      message={PERMISSION_MESSAGE}
      label="Allow Access"
      onPress={() => void ask()}
      testID={testID}
    />
  );
}

const mediaLayout = fixedRows(MEDIA_ROW_HEIGHT);

export type MediaListProps = {
  ids: EntityId[];
  Row: ComponentType<{ id: EntityId }>;
  loading: boolean;
  onRefresh: () => void;
  testID: string;
};

/** The album and artist tabs' list: one row per id, pulled down (or "Refresh") to load again. */
export function MediaList({ ids, Row, loading, onRefresh, testID }: MediaListProps) {
  const { colors } = useAppTheme();
  const list = useRef<FlatList<EntityId>>(null);
  useScrollToTop(list);
  return (
    <View style={[styles.fill, column(LIST_COLUMN), { backgroundColor: colors.background }]}>
      <RefreshBar onRefresh={onRefresh} refreshing={loading} />
      <FlatList
        ref={list}
        testID={testID}
        data={ids}
        keyExtractor={keyOf}
        renderItem={({ item }) => <Row id={item} />}
        ItemSeparatorComponent={InsetDivider}
        getItemLayout={mediaLayout}
        refreshControl={<RefreshControl refreshing={loading} onRefresh={onRefresh} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
