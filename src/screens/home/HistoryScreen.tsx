import { useCallback, useState } from 'react';
import { RefreshControl, SectionList, StyleSheet } from 'react-native';

import { type EntityId, historySelectors, useAppSelector } from '@/app';
import { EmptyPlaylist, RefreshBar, Screen, Title } from '@/components';

import { type HistoryDay, historyDays } from './historyDays';
import { HistoryItem } from './HistoryItem';

/**
 * Route "History": the history by day, newest first. The days are grouped when the screen
 * opens and again on each pull, not on every change: rows read their records, so one that
 * leaves the history goes from its day at once, while a new one shows after the next pull.
 */
export function HistoryScreen() {
  const ids = useAppSelector(historySelectors.selectIds);
  const entities = useAppSelector(historySelectors.selectEntities);
  const [days, setDays] = useState(() => historyDays(ids, entities));
  const regroup = useCallback(() => setDays(historyDays(ids, entities)), [ids, entities]);

  if (days.length === 0) return <EmptyPlaylist />;
  return (
    <Screen testID="history-screen">
      <SectionList<EntityId, HistoryDay>
        sections={days}
        keyExtractor={(id) => String(id)}
        renderItem={({ item }) => <HistoryItem id={item} />}
        renderSectionHeader={({ section }) => (
          <Title style={styles.header} accessibilityRole="header" testID="history-day">
            {section.title}
          </Title>
        )}
        stickySectionHeadersEnabled={false}
        ListHeaderComponent={<RefreshBar onRefresh={regroup} />}
        refreshControl={<RefreshControl refreshing={false} onRefresh={regroup} />}
        style={styles.list}
        testID="history-list"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  // In line with the rows' pictures.
  header: { marginVertical: 8, marginHorizontal: 12 },
  list: { width: '100%', maxWidth: 720, alignSelf: 'center' },
});
