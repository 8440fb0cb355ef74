import { memo, useMemo, useState } from 'react';
import { type AccessibilityActionEvent, PanResponder, StyleSheet, View } from 'react-native';
import { Divider, IconButton, Menu } from 'react-native-paper';

import {
  type EntityId,
  queueSelectors,
  type RootState,
  songOf,
  useAppDispatch,
  useAppSelector,
  Library,
  Player,
} from '@/app';
import { Icon, ROW_HEIGHT, SwipeableRow, type SwipeGroup, Track, useAppTheme } from '@/components';

import { FavSong } from './FavSong';
import { shiftOf, useQueueDrag } from './queueDrag';

/** A queue row with its divider: fixed, so that the list can place rows without measuring. */
export const QUEUE_ROW_HEIGHT = ROW_HEIGHT + 1;

export type QueueRowProps = {
  /** The entry's key. */
  id: EntityId;
  group: SwipeGroup;
  /** Its place in the queue, and how many entries the queue holds. */
  index: number;
  count: number;
  /** The inset divider below the row; the last row has none. */
  divider?: boolean;
};

const TRASH_COLOR = '#dd1818';

const ACTIONS = [
  { name: 'moveToTop', label: 'Move to top' },
  { name: 'moveUp', label: 'Move up' },
  { name: 'moveDown', label: 'Move down' },
  { name: 'remove', label: 'Remove' },
] as const;

type ActionName = (typeof ACTIONS)[number]['name'];

/** The handle a row is dragged by, with a mouse or a finger. */
function DragHandle({ id, index, testID }: { id: EntityId; index: number; testID: string }) {
  const { begin, move, end } = useQueueDrag();
  const { colors } = useAppTheme();
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => begin(id, index),
        onPanResponderMove: (_e, g) => move(g.dy),
        onPanResponderRelease: () => end(true),
        onPanResponderTerminate: () => end(false),
      }),
    [begin, move, end, id, index],
  );
  return (
    <View
      {...responder.panHandlers}
      style={styles.handle}
      testID={testID}
      // Pointer only: the row's menu offers the same moves to the keyboard and screen readers.
      aria-hidden
    >
      <Icon name="drag-handle" size={24} color={colors.placeholder} />
    </View>
  );
}

/**
 * One queued song. Swiped to the right it uncovers the trash, to the left the heart; its
 * menu moves it up, down or to the top, or removes it, and its handle drags it to a place.
 * Once the entry has left the queue the row draws nothing.
 */
export const QueueRow = memo(function QueueRow({
  id,
  group,
  index,
  count,
  divider = true,
}: QueueRowProps) {
  const entry = useAppSelector((state: RootState) => queueSelectors.selectById(state, id));
  const dispatch = useAppDispatch();
  const { drag } = useQueueDrag();
  const { colors } = useAppTheme();
  const [menuOpen, setMenuOpen] = useState(false);
  if (!entry) return null;
  const song = songOf(entry);
  const songId = String(song.id);
  const run = (name: ActionName) => {
    setMenuOpen(false);
    if (name === 'moveToTop') dispatch(Player.moveToTop(id));
    else if (name === 'moveUp') dispatch(Player.moveUp(id));
    else if (name === 'moveDown') dispatch(Player.moveDown(id));
    else dispatch(Player.removeFromQueue(id));
  };
  const allowed = (name: ActionName) =>
    name === 'remove' || (name === 'moveDown' ? index < count - 1 : index > 0);
  const dragged = drag !== null && String(drag.id) === String(id);
  const shift = shiftOf(drag, id, index, QUEUE_ROW_HEIGHT);
  return (
    <View
      style={[
        styles.frame,
        { backgroundColor: colors.background },
        shift !== 0 && { transform: [{ translateY: shift }] },
        dragged && [styles.lifted, { borderColor: colors.primary }],
      ]}
      testID={`queue-row-${songId}`}
      accessibilityActions={ACTIONS.filter((a) => allowed(a.name)).map((a) => ({ ...a }))}
      onAccessibilityAction={(event: AccessibilityActionEvent) =>
        run(event.nativeEvent.actionName as ActionName)
      }
    >
      <View style={styles.line}>
        <View style={styles.fill}>
          <SwipeableRow
            group={group}
            testID={`queue-swipe-${songId}`}
            left={{
              label: `Remove ${entry.title} from the queue`,
              icon: 'trash-outline',
              color: TRASH_COLOR,
              onPress: () => dispatch(Player.removeFromQueue(id)),
            }}
            right={{
              label: `Like ${entry.title}`,
              onPress: () => dispatch(Library.toggleLike(song)),
              render: (press) => (
                <FavSong
                  song={song}
                  size={24}
                  onPress={press}
                  label={`Like ${entry.title}`}
                  testID="queue-fav"
                />
              ),
            }}
          >
            <Track track={entry} testID={`queue-track-${songId}`} />
          </SwipeableRow>
        </View>
        <Menu
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchor={
            <IconButton
              icon="more-vertical-outline"
              size={22}
              containerColor="transparent"
              accessibilityLabel={`Actions for ${entry.title}`}
              testID={`queue-actions-${songId}`}
              onPress={() => setMenuOpen(true)}
            />
          }
        >
          {ACTIONS.map((action) => (
            <Menu.Item
              key={action.name}
              title={action.name === 'remove' ? 'Remove from queue' : action.label}
              disabled={!allowed(action.name)}
              onPress={() => run(action.name)}
              testID={`queue-${action.name}`}
            />
          ))}
        </Menu>
        <DragHandle id={id} index={index} testID={`queue-handle-${songId}`} />
      </View>
      {divider ? <Divider leftInset /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { height: QUEUE_ROW_HEIGHT, overflow: 'hidden' },
  line: { flexDirection: 'row', alignItems: 'center', height: ROW_HEIGHT },
  fill: { flex: 1, minWidth: 0 },
  handle: {
    width: 40,
    height: ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
  lifted: {
    zIndex: 2,
    borderWidth: 2,
    borderRadius: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
});
