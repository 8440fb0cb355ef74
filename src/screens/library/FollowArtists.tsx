import { useFocusEffect } from '@react-navigation/native';
import { type StackScreenProps } from '@react-navigation/stack';
import { type ComponentRef } from 'react';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { type ListRenderItem, StyleSheet, View } from 'react-native';
import { Searchbar } from 'react-native-paper';
import { shallowEqual } from 'react-redux';

import {
  artistsSelectors,
  type EntityId,
  Native,
  selectFilteredArtists,
  useAppDispatch,
  useAppSelector,
  Library,
} from '@/app';
import { Icon, MediaRow, Screen, TextAvatar, Title, useAppTheme } from '@/components';
import { type LibraryStackParamList } from '@/screens/shell/routes';

import { LibraryList, SCREEN_ROWS } from './LibraryList';

type TextInputHandle = ComponentRef<typeof Searchbar>;
type Props = StackScreenProps<LibraryStackParamList, 'FollowArtists'>;

/** One device artist; a tap follows or unfollows it, and the badge shows a follow. */
export const FollowRow = memo(function FollowRow({ id }: { id: EntityId }) {
  const dispatch = useAppDispatch();
  const { colors } = useAppTheme();
  const artist = useAppSelector((state) => artistsSelectors.selectById(state, id));
  if (!artist) return null;
  const name = artist.artist || artist.name || '';
  const liked = artist.liked === true;
  return (
    <MediaRow
      title={name}
      picture={
        <View>
          {/* Coloured by the `name` field, unlike the other artist rows (by the shown name
              when it has none, or every such avatar would share one colour). */}
          <TextAvatar text={name} colorOf={artist.name || name} />
          {liked ? (
            <View
              style={[styles.badge, { backgroundColor: colors.primary }]}
              testID={`followed-${String(id)}`}
            >
              <Icon name="checkmark" size={16} color="#ffffff" />
            </View>
          ) : null}
        </View>
      }
      onPress={() => dispatch(Library.followArtist(id, !liked))}
      testID={`follow-row-${String(id)}`}
    />
  );
});

/**
 * Rows are keyed by their place: a key typed in the filter then gives the rows in view other
 * artists to show, instead of taking them all down and making new ones.
 */
const byPlace = (_: EntityId, index: number) => String(index);

/** Route "FollowArtists": every device artist, filtered by how its name begins. */
export function FollowArtists({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const { colors } = useAppTheme();
  const [filter, setFilter] = useState('');
  const ids = useAppSelector((state) => selectFilteredArtists(state, filter), shallowEqual);
  // A key's own drawing is the screen of rows the new filter keeps; the rest of the list
  // follows in a render of its own, and the list draws the rows below the fold in batches.
  const settled = useDeferredValue(ids);
  const shown = useMemo(() => (settled === ids ? ids : ids.slice(0, SCREEN_ROWS)), [settled, ids]);
  const known = useAppSelector((state) => artistsSelectors.selectTotal(state) > 0);
  const access = useAppSelector((state) => state.ui.offlineReadAccessGiven);

  // The keyboard opens at once. The field is focused once the screen is shown (on the web a
  // screen is mounted hidden, where a focus does not hold) and again when its slide ends.
  const search = useRef<TextInputHandle>(null);
  useFocusEffect(
    useCallback(() => {
      const later = setTimeout(() => search.current?.focus(), 50);
      return () => clearTimeout(later);
    }, []),
  );
  useEffect(
    () => navigation.addListener('transitionEnd', () => search.current?.focus()),
    [navigation],
  );

  // Someone who never opened the device's artists tab has none stored yet.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current || known || !access) return;
    asked.current = true;
    void dispatch(Native.getArtists());
  }, [known, access, dispatch]);

  const renderItem: ListRenderItem<EntityId> = useCallback(
    ({ item }) => <FollowRow id={item} />,
    [],
  );

  return (
    <Screen testID="follow-artists">
      {/* The search bar stands in for the header; the screen has none. */}
      <Searchbar
        placeholder="Artists, songs or podcasts"
        value={filter}
        onChangeText={setFilter}
        icon="arrow-back-outline"
        onIconPress={() => navigation.goBack()}
        searchAccessibilityLabel="Back"
        clearIcon="mic-outline"
        clearAccessibilityLabel="Clear"
        autoFocus
        ref={search}
        style={[styles.search, { backgroundColor: colors.surface }]}
        testID="follow-search"
      />
      <View style={styles.results} testID="follow-results">
        {shown.length === 0 ? (
          <Title style={styles.none}>No Artists found in Local library</Title>
        ) : (
          <LibraryList data={shown} keyOf={byPlace} renderItem={renderItem} testID="follow-list" />
        )}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  search: { borderRadius: 0 },
  results: { flex: 1 },
  none: { textAlign: 'center', marginTop: 32, paddingHorizontal: 16 },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
