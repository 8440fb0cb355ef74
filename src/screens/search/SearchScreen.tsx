/*
 * Shows the genres query's answer as a two-column grid under a header that moves with the grid's
 * scrolling. The header hook takes the search strip and its height, and gives back the scroll
 * handler, content style and indicator insets; these must go to the same list, or header and
 * content drift apart. A pressed tile leads to "Filter" with its genre in the route's params.
 */
import { useScrollToTop } from '@react-navigation/native';
import { Header, type StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef } from 'react';
import { Animated, type FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { useGenresQuery } from '@/api/queries/genres';
import { type GenreRow } from '@/app';
import { Headline, useAppTheme, useCollapsibleHeader } from '@/components';
import { type SearchStackParamList } from '@/screens/shell/routes';

import { GenreTile, TILE_GAP, TILE_HEIGHT } from './GenreTile';
import { SearchBarStrip, STRIP_HEIGHT } from './SearchBarStrip';

type Props = StackScreenProps<SearchStackParamList, 'Search'>;

/**
 * Made once, outside the component, so that the header hook is given the same element at every
 * render.
 */
const strip = <SearchBarStrip />;
/**
 * One grid row is 108 high: a tile of 100 plus its margin of 4 above and 4 below.
 */
const ROW = TILE_HEIGHT + TILE_GAP;

/** The search tab: the moods and genres under a search bar that slides with the header. */
export function SearchScreen({ navigation }: Props) {
  const theme = useAppTheme();
  const { data: genres = [] } = useGenresQuery();
  const collapsible = useCollapsibleHeader({
    Header,
    background: theme.colors.background,
    below: strip,
    belowHeight: STRIP_HEIGHT,
  });
  const list = useRef<FlatList<GenreRow>>(null);
  // Pressing the tab while this screen is already showing scrolls the grid back to its top.
  useScrollToTop(list);

  useEffect(() => {
    if (genres.length > 0) console.debug('genres', genres);
  }, [genres]);

  // The params carry a copy of the genre, and a genre without an id sends an empty string. Keeping
  // this function stable lets the memoised tiles skip a redraw.
  const open = useCallback(
    (genre: GenreRow) =>
      navigation.navigate('Filter', { id: String(genre.id ?? ''), genre: { ...genre } }),
    [navigation],
  );
  const renderTile: ListRenderItem<GenreRow> = useCallback(
    ({ item }) => <GenreTile genre={item} onPress={open} />,
    [open],
  );

  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      testID="search-screen"
    >
      <Animated.FlatList
        ref={list}
        data={genres}
        numColumns={2}
        keyExtractor={(g, i) => `${String(g.id ?? g.title)}-${i}`}
        renderItem={renderTile}
        getItemLayout={(_, index) => ({ length: ROW, offset: ROW * index, index })}
        ListHeaderComponent={<Headline style={styles.headline}>All Moods & Genres</Headline>}
        onScroll={collapsible.onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={[styles.content, collapsible.contentStyle]}
        scrollIndicatorInsets={collapsible.scrollIndicatorInsets}
        testID="genre-grid"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: {
    paddingHorizontal: 8,
    paddingBottom: 16,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  headline: { textAlign: 'center', marginVertical: 12 },
});
