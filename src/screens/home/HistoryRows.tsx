/*
 * Draws the home page's two rows of history cards, recently played and most played. Each container
 * selects a list of ids, turns them into strings and passes them through HistorySection to
 * CardRow; only the card itself looks up the record behind an id. Lists therefore change when the
 * ids or their order do, and a changed record redraws its own card. Both sections share the card
 * size, the gap and the layout function.
 */
import { useNavigation } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, View } from 'react-native';

import { type EntityId, historySelectors, selectMostPlayedIds, useAppSelector } from '@/app';
import { Text, usePlaySong, fontFamily } from '@/components';
import { type HomeStackParamList } from '@/screens/shell/routes';

import { Cover } from './Cover';
import { SectionHead } from './SectionHead';

/**
 * CARD and GAP set the cards' style and the list's layout alike, so sizes are changed here and
 * nowhere else.
 */
const CARD = 140;
const GAP = 12;

/** A history card: looks its record up on every draw; a gone record leaves a blank card. */
export const TrackItem = memo(function TrackItem({ id }: { id: EntityId }) {
  const record = useAppSelector((s) => historySelectors.selectById(s, id));
  const playSong = usePlaySong();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={record?.title ?? 'Song no longer in the history'}
      onPress={() => {
        // The card of a record that has gone can still be pressed, but the press does nothing.
        if (record) playSong(record);
      }}
      style={styles.card}
      testID={`history-card-${String(id)}`}
    >
      <Cover cover={record?.cover} width={CARD} height={CARD} radius={12} />
      <Text style={styles.title} numberOfLines={1}>
        {record?.title ?? ''}
      </Text>
    </Pressable>
  );
});

/**
 * Kept outside the components, like layout below, so the list gets the same function on each
 * render and has no reason to redraw its cards.
 */
const renderCard: ListRenderItem<string> = ({ item }) => <TrackItem id={item} />;
/**
 * One step is 140 + 12 = 152, so the card at index 3 has the offset 456.
 */
const layout = (_: unknown, index: number) => ({
  length: CARD + GAP,
  offset: (CARD + GAP) * index,
  index,
});

function CardRow({ ids, testID }: { ids: string[]; testID: string }) {
  return (
    <FlatList
      horizontal
      data={ids}
      keyExtractor={(id) => id}
      renderItem={renderCard}
      getItemLayout={layout}
      initialNumToRender={4}
      windowSize={3}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.list}
      testID={testID}
    />
  );
}

type SectionProps = {
  title: string;
  /**
   * Limited to two route names, so navigate is checked against the stack's routes.
   */
  route: 'History' | 'MostPlayed';
  ids: string[];
  testID: string;
  listTestID: string;
};

/** A titled row of history cards whose "more" opens the full list. */
function HistorySection({ title, route, ids, testID, listTestID }: SectionProps) {
  const navigation = useNavigation<StackNavigationProp<HomeStackParamList>>();
  const more = useCallback(() => navigation.navigate(route), [navigation, route]);
  return (
    <View testID={testID}>
      <SectionHead title={title} onMore={more} />
      <CardRow ids={ids} testID={listTestID} />
    </View>
  );
}

/**
 * Ids may be numbers or strings, while the list uses them as keys, which must be strings.
 */
const asKeys = (ids: readonly EntityId[]) => ids.map(String);

/** "Recently Played": every history record, in the history's newest-first order. */
export function RecentContainer() {
  const historyIds = useAppSelector(historySelectors.selectIds);
  // Mapping makes a new array each time; the memo keeps the old one until the ids change, so an
  // unrelated render doesn't hand the list new data.
  const ids = useMemo(() => asKeys(historyIds), [historyIds]);
  return (
    <HistorySection
      title="Recently Played"
      route="History"
      ids={ids}
      testID="recently-played"
      listTestID="recently-played-list"
    />
  );
}

/** "Most Played": the history ranked by plays, then by the latest play. */
export function MostPlayed() {
  // Holds ids only, already ranked by the selector; the order must survive the mapping below, as
  // nothing sorts them again.
  const ranked = useAppSelector(selectMostPlayedIds);
  const ids = useMemo(() => asKeys(ranked), [ranked]);
  return (
    <HistorySection
      title="Most Played"
      route="MostPlayed"
      ids={ids}
      testID="most-played"
      listTestID="most-played-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 12 },
  card: { width: CARD, marginRight: GAP },
  title: { fontFamily: fontFamily('Nunito-Bold'), fontSize: 12, marginTop: 6 },
});
