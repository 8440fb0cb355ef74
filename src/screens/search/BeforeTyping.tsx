/*
 * Draws the find screen's starting page as one two-column list of genre tiles, with the recent
 * searches in its header so that both scroll together. The genres come from a query made here,
 * while the recent texts are handed in. Presses go back to the parent through callbacks, so the
 * list of recent texts is never changed here. Either part is left out while it is empty.
 */
import { useCallback } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, View } from 'react-native';

import { useGenresQuery } from '@/api/queries/genres';
import { type GenreRow } from '@/app';
import { Headline, Icon, IconButton, Text, Title, useAppTheme } from '@/components';

import { GenreTile, TILE_GAP, TILE_HEIGHT } from './GenreTile';

type Props = {
  /**
   * The texts serve as React keys, so they must differ from one another.
   */
  recent: readonly string[];
  onSearch: (text: string) => void;
  onForget: (text: string) => void;
  onClear: () => void;
  onGenre: (genre: GenreRow) => void;
};

/**
 * The height of one row of tiles with its gap. getItemLayout relies on it instead of measuring, so
 * it must match what GenreTile really takes up.
 */
const ROW = TILE_HEIGHT + TILE_GAP;

/** What the find screen shows before anything is typed: the recent searches, then the genres. */
export function BeforeTyping({ recent, onSearch, onForget, onClear, onGenre }: Props) {
  const theme = useAppTheme();
  // While the query is loading or has failed without data, the list is empty: the recent searches
  // still show, with no genre headline and no error.
  const { data: genres = [] } = useGenresQuery();
  // Kept the same until onGenre changes; a parent that passes a new function at each render gives
  // the list a new renderTile each time.
  const renderTile: ListRenderItem<GenreRow> = useCallback(
    ({ item }) => <GenreTile genre={item} onPress={onGenre} />,
    [onGenre],
  );
  // An element, not a component made here: a new component type at each render would make React
  // mount the header afresh.
  const header = (
    <View>
      {recent.length > 0 ? (
        <View testID="recent-searches">
          <View style={styles.heading}>
            <Title style={styles.headingText}>Recent searches</Title>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear recent searches"
              onPress={onClear}
              style={styles.clear}
              testID="clear-recent"
            >
              <Text style={{ color: theme.colors.primary }}>Clear</Text>
            </Pressable>
          </View>
          {recent.map((text) => (
            <View key={text} style={styles.recent}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Search for ${text}`}
                onPress={() => onSearch(text)}
                style={styles.recentText}
              >
                <Icon name="search-outline" size={20} color={theme.colors.placeholder} />
                <Text numberOfLines={1} style={styles.recentLabel}>
                  {text}
                </Text>
              </Pressable>
              <IconButton
                icon="close-outline"
                label={`Remove ${text} from recent searches`}
                onPress={() => onForget(text)}
                color={theme.colors.placeholder}
                size={20}
              />
            </View>
          ))}
        </View>
      ) : null}
      {genres.length > 0 ? <Headline style={styles.headline}>All Moods & Genres</Headline> : null}
    </View>
  );
  // The index given to getItemLayout counts rows of two tiles, not genres: seven genres make rows
  // 0 to 3. A key takes the id, or the title where there is none, and adds the place, so that two
  // genres with the same id still differ. With "handled" taps, a press works at once while the
  // keyboard is open.
  return (
    <FlatList
      data={genres}
      numColumns={2}
      keyExtractor={(g, i) => `${String(g.id ?? g.title)}-${i}`}
      renderItem={renderTile}
      getItemLayout={(_, index) => ({ length: ROW, offset: ROW * index, index })}
      ListHeaderComponent={header}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      testID="before-typing"
    />
  );
}

/**
 * Full width up to 720 px, then centred on wider windows. In a recent row the text takes the free
 * space and is cut to one line, which leaves the remove button its place.
 */
const styles = StyleSheet.create({
  content: {
    paddingHorizontal: 8,
    paddingBottom: 16,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    marginTop: 12,
  },
  headingText: { fontSize: 16 },
  clear: { padding: 8 },
  recent: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8, minHeight: 44 },
  recentText: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  recentLabel: { fontSize: 15, marginLeft: 12, flex: 1 },
  headline: { textAlign: 'center', marginVertical: 12 },
});
