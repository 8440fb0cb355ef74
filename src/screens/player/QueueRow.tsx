import { memo, type ReactNode, useMemo, useState } from 'react';
import {
  type AccessibilityActionEvent,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { Menu } from 'react-native-paper';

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
import { useQueueDrag, useRowDrag } from './queueDrag';

/** A queue row with its divider: fixed, so that the list can place rows without measuring. */
export const QUEUE_ROW_HEIGHT = ROW_HEIGHT + 1;

export type QueueRowProps = {
  /** The entry's key. */
  id: EntityId;
  group: SwipeGroup;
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

// A move that cannot be made (the top entry up) does nothing.
const ACCESSIBILITY_ACTIONS = ACTIONS.map((a) => ({ ...a }));

/** The handle a row is dragged by, with a mouse or a finger. */
function DragHandle({ id, testID }: { id: EntityId; testID: string }) {
  const { begin, move, end } = useQueueDrag();
  const { colors } = useAppTheme();
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => begin(id),
        onPanResponderMove: (_e, g) => move(g.dy),
        onPanResponderRelease: () => end(true),
        onPanResponderTerminate: () => end(false),
      }),
    [begin, move, end, id],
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

/** Where the entry `id` stands in the queue. */
const placeIn = (state: RootState, id: EntityId) =>
  state.queue.ids.findIndex((k) => String(k) === String(id));

/**
 * The row's menu: its button, and once opened, the moves and "Remove". The menu itself is
 * drawn only while open, so that a reorder redraws light rows.
 */
function RowMenu({ id, title, songId }: { id: EntityId; title: string; songId: string }) {
  const dispatch = useAppDispatch();
  const [open, setOpen] = useState(false);
  // A plain pressable: a queue draws thousands of these buttons as it scrolls.
  const button = (
    <Pressable
      onPress={() => setOpen(true)}
      accessibilityRole="button"
      accessibilityLabel={`Actions for ${title}`}
      testID={`queue-actions-${songId}`}
      style={({ pressed }) => [styles.menuButton, pressed && styles.pressed]}
    >
      <Icon name="more-vertical-outline" size={22} />
    </Pressable>
  );
  if (!open) return button;
  return <OpenMenu id={id} anchor={button} onClose={() => setOpen(false)} dispatchRun={dispatch} />;
}

function OpenMenu({
  id,
  anchor,
  onClose,
  dispatchRun,
}: {
  id: EntityId;
  anchor: ReactNode;
  onClose: () => void;
  dispatchRun: ReturnType<typeof useAppDispatch>;
}) {
  const index = useAppSelector((state: RootState) => placeIn(state, id));
  const count = useAppSelector((state: RootState) => state.queue.ids.length);
  return (
    <Menu visible onDismiss={onClose} anchor={anchor}>
      {ACTIONS.map((action) => (
        <Menu.Item
          key={action.name}
          title={action.name === 'remove' ? 'Remove from queue' : action.label}
          disabled={!allowed(action.name, index, count)}
          onPress={() => {
            onClose();
            dispatchRun(runAction(action.name, id));
          }}
          testID={`queue-${action.name}`}
        />
      ))}
    </Menu>
  );
}

const allowed = (name: ActionName, index: number, count: number) =>
  name === 'remove' || (name === 'moveDown' ? index < count - 1 : index > 0);

function runAction(name: ActionName, id: EntityId) {
  if (name === 'moveToTop') return Player.moveToTop(id);
  if (name === 'moveUp') return Player.moveUp(id);
  if (name === 'moveDown') return Player.moveDown(id);
  return Player.removeFromQueue(id);
}

/**
 * One queued song. Swiped to the right it uncovers the trash, to the left the heart; its
 * menu moves it up, down or to the top, or removes it, and its handle drags it to a place.
 * Once the entry has left the queue the row draws nothing.
 */
export const QueueRow = memo(function QueueRow({ id, group, divider = true }: QueueRowProps) {
  const entry = useAppSelector((state: RootState) => queueSelectors.selectById(state, id));
  const dispatch = useAppDispatch();
  // A drag redraws the dragged row and the rows it passes, each as its own shift changes.
  const { shift, dragged } = useRowDrag(id);
  const { colors, dark } = useAppTheme();
  const song = useMemo(() => (entry ? songOf(entry) : undefined), [entry]);
  if (!entry || !song) return null;
  const songId = String(song.id);
  return (
    <View
      style={[
        styles.frame,
        { backgroundColor: colors.background },
        shift !== 0 && { transform: [{ translateY: shift }] },
        dragged && [styles.lifted, { borderColor: colors.primary }],
      ]}
      testID={`queue-row-${songId}`}
      accessibilityActions={ACCESSIBILITY_ACTIONS}
      onAccessibilityAction={(event: AccessibilityActionEvent) =>
        dispatch(runAction(event.nativeEvent.actionName as ActionName, id))
      }
    >
      <SwipeableRow
        style={styles.fill}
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
      <RowMenu id={id} title={entry.title} songId={songId} />
      <DragHandle id={id} testID={`queue-handle-${songId}`} />
      {divider ? <View style={[styles.divider, dark && styles.dividerDark]} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  // The row's line and, in the pixel below it, the divider: few views, as a list draws rows
  // one after another while it scrolls.
  frame: {
    height: QUEUE_ROW_HEIGHT,
    paddingBottom: QUEUE_ROW_HEIGHT - ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  // The inset divider of the theme's lists, as a plain view.
  divider: {
    position: 'absolute',
    left: 72,
    right: 0,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(0, 0, 0, 0.12)',
  },
  dividerDark: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  fill: { flex: 1, minWidth: 0 },
  menuButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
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
