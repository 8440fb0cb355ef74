import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import {
  type EntityId,
  queueSelectors,
  type RootState,
  useAppDispatch,
  useAppSelector,
  Library,
  Player,
} from '@/app';
import { ROW_HEIGHT, SwipeableRow, type SwipeGroup, Track } from '@/components';

import { FavSong } from './FavSong';

/** A queue row with its divider: fixed, so that the list can place rows without measuring. */
export const QUEUE_ROW_HEIGHT = ROW_HEIGHT + 1;

export type QueueRowProps = {
  id: EntityId;
  group: SwipeGroup;
  /** The inset divider below the row; the last row has none. */
  divider?: boolean;
};

const TRASH_COLOR = '#dd1818';

/**
 * One queued song. Swiped to the right it uncovers the trash, to the left the heart. Once the
 * entry has left the queue the row draws nothing.
 */
export const QueueRow = memo(function QueueRow({ id, group, divider = true }: QueueRowProps) {
  const entry = useAppSelector((state: RootState) => queueSelectors.selectById(state, id));
  const dispatch = useAppDispatch();
  if (!entry) return null;
  return (
    <View style={styles.frame} testID={`queue-row-${String(id)}`}>
      <SwipeableRow
        group={group}
        testID={`queue-swipe-${String(id)}`}
        left={{
          label: `Remove ${entry.title} from the queue`,
          icon: 'trash-outline',
          color: TRASH_COLOR,
          onPress: () => dispatch(Player.removeFromQueue(id)),
        }}
        right={{
          label: `Like ${entry.title}`,
          onPress: () => dispatch(Library.toggleLike(entry)),
          render: (press) => (
            <FavSong
              song={entry}
              size={24}
              onPress={press}
              label={`Like ${entry.title}`}
              testID="queue-fav"
            />
          ),
        }}
      >
        <Track track={entry} testID={`queue-track-${String(id)}`} />
      </SwipeableRow>
      {divider ? <Divider leftInset /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { height: QUEUE_ROW_HEIGHT, overflow: 'hidden' },
});
