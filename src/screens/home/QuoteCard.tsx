import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Surface } from 'react-native-paper';

import { useQuotesQuery } from '@/api/queries/quotes';
import { type QuoteRow } from '@/app';
import { Title, useAppTheme, fontFamily } from '@/components';
import { settings } from '@/config';

/**
 * Both texts are empty, yet the view still draws its tilde before the author, so the card then
 * shows '~ ' alone.
 */
const PLACEHOLDER: QuoteRow = { quote: '', author: '' };

/** The random-image service's picture for the theme. */
export function randomPictureUrl(dark: boolean): string {
  // Strips trailing slashes from the setting so that exactly one stands before 'random': a base
  // ending in '//' gives '/random/?black' for the dark theme.
  return `${settings.RANDOM_IMAGE_URL.replace(/\/+$/, '')}/random/?${dark ? 'black' : 'white'}`;
}

/** One row drawn at random, or the placeholder when offline or there is none. */
export function chooseQuote(rows: readonly QuoteRow[] | undefined, connected: boolean): QuoteRow {
  // Offline wins over data: rows still held from an earlier fetch are not used while the
  // connection is down.
  if (!connected || !rows || rows.length === 0) return PLACEHOLDER;
  // `Math.random()` stays below 1, so the index never reaches the length: with 3 rows a draw of
  // 0.9 gives floor(2.7) = 2, the last row.
  return rows[Math.floor(Math.random() * rows.length)] ?? PLACEHOLDER;
}

type CardProps = { rows: readonly QuoteRow[] | undefined; loading: boolean; connected: boolean };

// Drawn again only when the quotes, the reachability or the theme change; each draw may pick
// another quote.
const QuoteCardView = memo(function QuoteCardView({ rows, loading, connected }: CardProps) {
  const { colors, dark } = useAppTheme();
  const quote = chooseQuote(rows, connected);
  return (
    <View style={styles.frame}>
      <Surface style={[styles.card, { backgroundColor: colors.surface }]} testID="quote-card">
        <Image
          source={{ uri: randomPictureUrl(dark) }}
          blurRadius={1}
          contentFit="cover"
          cachePolicy="memory"
          style={styles.picture}
          // A backdrop for the quote, nothing to read out.
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
        />
        <View style={styles.centre}>
          {loading ? (
            <ActivityIndicator color={colors.text} testID="quote-loading" />
          ) : (
            <>
              <Title style={styles.line} testID="quote-text">
                {quote.quote}
              </Title>
              <Title style={styles.line} testID="quote-author">
                {`~ ${quote.author}`}
              </Title>
            </>
          )}
        </View>
      </Surface>
    </View>
  );
});

/** The quote of the day over a random picture. */
export function QuoteCard({ connected }: { connected: boolean }) {
  // `isPending` alone stays true for a query that has no data and is paused, for instance offline,
  // which would spin without end. Together with `isFetching` the spinner shows only during a
  // running first load; a later refetch leaves the quote in place.
  const { data, isPending, isFetching } = useQuotesQuery();
  return <QuoteCardView rows={data} loading={isPending && isFetching} connected={connected} />;
}

const styles = StyleSheet.create({
  frame: { paddingHorizontal: 12, alignItems: 'center' },
  // As wide as the picture's own shape allows at its full height (16:9), so that the picture
  // shows whole on a wide window; a phone keeps its full width.
  card: {
    elevation: 8,
    borderRadius: 12,
    minHeight: 200,
    aspectRatio: 16 / 9,
    maxWidth: 600,
    width: '100%',
    overflow: 'hidden',
    justifyContent: 'center',
  },
  picture: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0.4,
    borderRadius: 12,
  },
  centre: { margin: 12, alignItems: 'center', justifyContent: 'center' },
  line: { fontFamily: fontFamily('Nunito-Italic'), textAlign: 'center', marginVertical: 4 },
});
