/*
 * Lays out the home page: shortcuts and a quote, then the history rows, then the catalogue rows. A
 * single refresh function serves the pull gesture, the refresh bar and the retry offer of each
 * catalogue row, so a retry on one row fetches them all again. The connection state is read once
 * here and handed down to the quote card and the catalogue rows.
 */
import { useScrollToTop } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { bookKeys } from '@/api/queries/books';
import { meditationKeys } from '@/api/queries/meditations';
import { playlistKeys } from '@/api/queries/playlists';
import { podcastKeys } from '@/api/queries/podcasts';
import { quoteKeys } from '@/api/queries/quotes';
import { useIsConnected, historySelectors, useAppSelector } from '@/app';
import { RefreshBar, Screen, useAppTheme } from '@/components';

import { BookList, MeditationList, PlaylistList, PodcastList } from './CatalogueRows';
import { MostPlayed, RecentContainer } from './HistoryRows';
import { NetNotify } from './NetNotify';
import { QuoteCard } from './QuoteCard';
import { ShortCutContainer } from './ShortCutContainer';

/**
 * A new catalogue row needs its key added here, or pulling to refresh would leave it as it was.
 */
const HOME_KEYS = [
  podcastKeys.list(),
  playlistKeys.list(),
  meditationKeys.list(),
  bookKeys.list(),
  quoteKeys.list(),
];

/** Pull to refresh: the catalogue rows and the quotes are fetched again. */
function useRefresh() {
  const client = useQueryClient();
  const [refreshing, setRefreshing] = useState(false);
  // With exact set, just these five lists are fetched again, not queries whose longer keys begin
  // the same way. The spinner stays until the slowest has settled, and a failed one can't leave it
  // turning.
  const refresh = useCallback(() => {
    setRefreshing(true);
    void Promise.allSettled(
      HOME_KEYS.map((queryKey) => client.refetchQueries({ queryKey, exact: true })),
    ).finally(() => setRefreshing(false));
  }, [client]);
  return { refreshing, refresh };
}

/** The home page. */
export function MainScreen() {
  const connected = useIsConnected();
  // Selecting the count rather than the ids spares the page a render when the history is only
  // reordered. With 3 records neither history row shows; with 4 both do.
  const records = useAppSelector((s) => historySelectors.selectIds(s).length);
  const scroll = useRef<ScrollView>(null);
  // Pressing the tab that is already open scrolls the page back to its top.
  useScrollToTop(scroll);
  const { refreshing, refresh } = useRefresh();
  const { colors } = useAppTheme();
  return (
    <Screen testID="home-screen">
      <ScrollView
        ref={scroll}
        testID="home-scroll"
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={colors.text} />
        }
      >
        <RefreshBar onRefresh={refresh} refreshing={refreshing} />
        {connected ? null : <NetNotify />}
        <ShortCutContainer />
        <QuoteCard connected={connected} />
        {records > 3 ? <RecentContainer /> : null}
        <View style={styles.gap} />
        {records > 3 ? <MostPlayed /> : null}
        <View style={styles.gap} />
        <PodcastList connected={connected} onRefresh={refresh} />
        <PlaylistList connected={connected} onRefresh={refresh} />
        <View style={styles.gap} />
        <MeditationList connected={connected} onRefresh={refresh} />
        <BookList connected={connected} onRefresh={refresh} />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({ gap: { height: 16 } });
