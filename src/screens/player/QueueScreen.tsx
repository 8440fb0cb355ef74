/*
 * Draws the play queue as a virtualized list of fixed-height rows below a fixed-height header that
 * holds the current track. The ids come from the store, and each row gets only its id, the shared
 * swipe group and whether to draw a divider. Clearing goes through a chip placed in the navigation
 * header, which opens a confirmation dialog; only its action empties the queue. Dragging shares
 * one state object with the rows through a context, and the same state locks scrolling while a
 * drag lasts. The heights must agree with what is drawn, since the list computes row positions
 * from them and does not measure.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { type EntityId, Player, queueSelectors, useAppDispatch, useAppSelector } from '@/app';
import {
  AlertDialog,
  ROW_HEIGHT,
  Text,
  Title,
  Track,
  useAppTheme,
  useSwipeGroup,
  column,
  LIST_COLUMN,
} from '@/components';

import { useCurrentTrack } from './currentTrack';
import { QueueDragContext, useDragging, useQueueDragState } from './queueDrag';
import { QUEUE_ROW_HEIGHT, QueueRow } from './QueueRow';

/**
 * Used both in the header's total and as the headings' own height and line height, so the sum and
 * the drawing change together.
 */
const HEADING_HEIGHT = 44;
/** The list's header is fixed too: two headings around the row of the current track. */
export const QUEUE_HEADER_HEIGHT = 2 * HEADING_HEIGHT + ROW_HEIGHT;

/**
 * Lets the list place a row without measuring it. The row at index 3 starts at QUEUE_HEADER_HEIGHT
 * + 3 * QUEUE_ROW_HEIGHT, so a row or header drawn at another height would put every later offset
 * out.
 */
const getItemLayout = (_: ArrayLike<EntityId> | null | undefined, index: number) => ({
  length: QUEUE_ROW_HEIGHT,
  offset: QUEUE_HEADER_HEIGHT + QUEUE_ROW_HEIGHT * index,
  index,
});

/**
 * An entity id may be a number or a string, while list keys must be strings.
 */
const keyOf = (id: EntityId) => String(id);

function ClearChip({ disabled, onPress }: { disabled: boolean; onPress: () => void }) {
  return (
    <Chip
      mode="outlined"
      icon="trash-outline"
      disabled={disabled}
      onPress={onPress}
      accessibilityLabel="Clear Queue"
      style={styles.chip}
      testID="clear-queue"
    >
      Clear Queue
    </Chip>
  );
}

/**
 * The outer view has the full header height whether or not a track is present, and the text shown
 * without one takes a ROW_HEIGHT box. The rows below therefore keep the offsets that getItemLayout
 * gives them.
 */
function NowPlaying({ onBack }: { onBack: () => void }) {
  const track = useCurrentTrack();
  return (
    <View style={{ height: QUEUE_HEADER_HEIGHT }}>
      <Title style={styles.heading}>Now Playing</Title>
      {track ? (
        <Track track={track} active goBack={onBack} testID="queue-now-playing" />
      ) : (
        <View style={styles.nothing}>
          <Text>Nothing is playing</Text>
        </View>
      )}
      <Title style={styles.heading}>Next in Queue</Title>
    </View>
  );
}

/** The current track and the songs waiting after it; rows swipe to remove or like. */
export function QueueScreen() {
  const navigation = useNavigation();
  const ids = useAppSelector(queueSelectors.selectIds);
  const dispatch = useAppDispatch();
  const { colors } = useAppTheme();
  const group = useSwipeGroup();
  const [confirming, setConfirming] = useState(false);
  const empty = ids.length === 0;

  // The chip lives in the navigator's header, outside this component's tree, so it is handed over
  // as an option. A layout effect does this before the screen is painted, and it runs again when
  // the queue becomes empty or stops being so, which updates the disabled state.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <ClearChip disabled={empty} onPress={() => setConfirming(true)} />,
    });
  }, [navigation, empty]);

  // Runs on the dialog's confirmation. The pause is started but not awaited, so closing the dialog
  // and navigating do not wait for the engine.
  const clear = () => {
    setConfirming(false);
    dispatch(Player.clearQueue());
    void Player.pause();
    // The Home tab lies under the modal player: going back to it closes the player.
    navigation.navigate(
      'App',
      { screen: 'Main', params: { screen: 'Home' }, pop: true },
      { pop: true },
    );
  };

  // The divider goes under every row but the last: with three rows, indexes 0 and 1 get one. Since
  // count is a dependency, a change of length gives a new renderItem, and the row that was last is
  // redrawn with its divider.
  const count = ids.length;
  const renderItem: ListRenderItem<EntityId> = useCallback(
    ({ item, index }) => <QueueRow id={item} group={group} divider={index < count - 1} />,
    [group, count],
  );
  // The drag state works from the ids and the fixed row height, and reports a move as the id and
  // its target, which goes to the store as one action.
  const drag = useQueueDragState(ids, QUEUE_ROW_HEIGHT, (id, to) =>
    dispatch(Player.moveInQueue(id, to)),
  );
  // The list stands still while a row is dragged over it.
  const dragging = useDragging(drag);

  return (
    // Pinned to the card: on the web a stack card may grow with its content so that the page
    // scrolls, and a list of thousands of rows would then render every one of them.
    <View style={[styles.pinned, { backgroundColor: colors.background }]} testID="queue-screen">
      <QueueDragContext.Provider value={drag}>
        <FlatList
          data={ids}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          ListHeaderComponent={<NowPlaying onBack={() => navigation.goBack()} />}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Text>No Songs in the queue</Text>
            </View>
          }
          ListFooterComponent={<View style={styles.footer} />}
          onScrollBeginDrag={group.closeAll}
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={7}
          removeClippedSubviews
          style={styles.fill}
          contentContainerStyle={styles.column}
          scrollEnabled={!dragging}
          testID="queue-list"
        />
      </QueueDragContext.Provider>
      <AlertDialog
        visible={confirming}
        title="Clear Queue"
        message="Clear queue would stop current playing song"
        onAction={clear}
        onClose={() => setConfirming(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pinned: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  fill: { flex: 1 },
  column: column(LIST_COLUMN),
  chip: { marginRight: 12 },
  heading: { height: HEADING_HEIGHT, lineHeight: HEADING_HEIGHT, paddingHorizontal: 12 },
  nothing: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 12 },
  empty: { paddingVertical: 32, alignItems: 'center' },
  footer: { height: 100 },
});
