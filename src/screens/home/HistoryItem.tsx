/*
 * Draws one row of the history from its id alone, reading the record from the store itself. Being
 * memoized on the id, it renders again when its own record changes and not merely because the list
 * around it did.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { type EntityId, historySelectors, useAppSelector } from '@/app';
import { ArtCover, SongRow, subtitleOf, usePlaySong, useAppTheme } from '@/components';

/** One history record's row; nothing at all once the record has left the history. */
export const HistoryItem = memo(function HistoryItem({ id }: { id: EntityId }) {
  const record = useAppSelector((s) => historySelectors.selectById(s, id));
  const playSong = usePlaySong();
  const { colors } = useAppTheme();
  // Comes after the hooks, so their order holds when a record disappears between renders.
  if (!record) return null;
  return (
    <View style={[styles.frame, { backgroundColor: colors.background }]}>
      <SongRow
        title={record.title}
        subtitle={subtitleOf(record)}
        picture={<ArtCover cover={record.cover} style={styles.cover} />}
        onPress={() => playSong(record)}
        testID={`history-item-${String(id)}`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { borderRadius: 4 },
  cover: { borderRadius: 4 },
});
