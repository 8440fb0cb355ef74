/*
 * Builds the home page's four catalogue rows from one pattern. catalogueRow takes a row's settings
 * and returns a component that runs the query, decides whether to show anything and hands the
 * result to RowSection, which draws the headline and the horizontal list. A press travels back
 * from the card through onOpen to the row's own open function, which navigates with both the id
 * and the row itself. The widths in the settings, the cards' styles and GAP have to agree, because
 * the list computes positions from them instead of measuring.
 */
import { useNavigation } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';
import { type UseQueryResult } from '@tanstack/react-query';
import { type ComponentType, memo, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { useBooksQuery } from '@/api/queries/books';
import { useMeditationsQuery } from '@/api/queries/meditations';
import { playlistAddressId, usePlaylistsQuery } from '@/api/queries/playlists';
import { usePodcastsQuery } from '@/api/queries/podcasts';
import { type BookRow, type MeditationRow, type PlaylistRow, type PodcastRow } from '@/app';
import { Text, Title, fontFamily } from '@/components';
import { type HomeStackParamList, type RouteRecord } from '@/screens/shell/routes';

import { selectItem } from './analytics';
import { Cover } from './Cover';
import { SectionHead } from './SectionHead';

type Nav = StackNavigationProp<HomeStackParamList>;
/**
 * The least a row needs for the shared list: an id for the key, and a title and cover for the
 * card.
 */
type Row = { id: PodcastRow['id']; title: string; cover: string };

/**
 * Used both in the cards' right margin and in getItemLayout, so a change here moves the two
 * together.
 */
const GAP = 12;
/**
 * A shallow copy: the param is a new object, but nested values are still shared with the query's
 * row. The cast is not checked by the compiler.
 */
const asParam = (row: object): RouteRecord => ({ ...row }) as RouteRecord;

type CardProps<T extends Row> = { row: T; onOpen: (row: T) => void };

/** A titled cover; the standard and tall cards differ only in the cover's shape. */
function coverCard(height: number, radius: number) {
  // The type that memo gives back loses the type parameter T, so the cast below restores it; that
  // lets one card serve podcast, playlist and book rows. Call coverCard at module level only: each
  // call makes a new component type, and one made during a render would remount its cards every
  // time.
  return memo(function CoverCard<T extends Row>({ row, onOpen }: CardProps<T>) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={row.title}
        onPress={() => onOpen(row)}
        style={styles.standard}
      >
        <Cover cover={row.cover} width={140} height={height} radius={radius} />
        <Text style={styles.cardTitle}>{row.title}</Text>
      </Pressable>
    );
  }) as <T extends Row>(props: CardProps<T>) => ReactElement;
}

export const StandardCard = coverCard(140, 12);

/**
 * Square corners and 220 high; the width is 140 as for the standard card, so the same list spacing
 * fits both.
 */
export const TallCard = coverCard(220, 0);

/** The meditation card. */
export const WideCard = memo(function Meditation({ row, onOpen }: CardProps<MeditationRow>) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={row.title}
      onPress={() => onOpen(row)}
      style={styles.wide}
    >
      <Cover cover={row.cover} width={280} height={156} radius={12} />
      <Title style={[styles.bold, styles.wideTitle]} numberOfLines={2}>
        {row.title}
      </Title>
      <Text style={styles.bold}>{row.author}</Text>
    </Pressable>
  );
});

type RowSectionProps<T extends Row> = {
  title: string;
  /** Fetches the page's rows again (offered on a row that could not be loaded). */
  onRefresh: () => void;
  query: UseQueryResult<T[]>;
  /**
   * Must equal the width in the card's style, 140 or 280. The list adds GAP to it for each item's
   * length: with 140 that is 152, so index 2 gets the offset 304.
   */
  width: number;
  renderCard: (row: T) => ReactElement;
  testID: string;
};

/** A headline over a horizontal list of cards; a failed load leaves the list empty. */
function RowSection<T extends Row>({
  title,
  onRefresh,
  query,
  width,
  renderCard,
  testID,
}: RowSectionProps<T>) {
  // Data is undefined until a load succeeds, and the list then gets no rows. If a later refetch
  // fails, the query still holds its earlier data, so cards and the retry offer can appear
  // together.
  const rows = query.data ?? [];
  // While a new fetch is running the retry offer is withdrawn, so it can't be pressed twice for
  // one failure.
  const failed = query.isError && !query.isFetching;
  return (
    <View testID={testID}>
      <SectionHead title={title} onRetry={failed ? onRefresh : undefined} />
      <FlatList
        horizontal
        data={rows}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item }) => renderCard(item)}
        getItemLayout={(_, index) => ({
          length: width + GAP,
          offset: (width + GAP) * index,
          index,
        })}
        initialNumToRender={4}
        windowSize={3}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.list}
        testID={`${testID}-list`}
      />
    </View>
  );
}

type RowProps = { connected: boolean; onRefresh: () => void };

/** The first load is over once the query has an answer or has stopped retrying. */
const loaded = (query: UseQueryResult<unknown>) => !query.isPending;

type CatalogueRow<T extends Row> = {
  title: string;
  testID: string;
  width: number;
  /**
   * A hook, called on every render of the row's component, so it must be the same function for the
   * component's whole life.
   */
  useRows: () => UseQueryResult<T[]>;
  /** Hide the row until its first load is over (the meditations show theirs while loading). */
  awaitFirstLoad: boolean;
  open: (navigation: Nav, row: T) => void;
  Card: ComponentType<CardProps<T>>;
  /** A frame around the whole row, drawn only when the row is. */
  frame?: ViewStyle;
};

/** One home row: its query, where a card leads, and the card that draws it. */
function catalogueRow<T extends Row>({
  title,
  testID,
  width,
  useRows,
  awaitFirstLoad,
  open,
  Card,
  frame,
}: CatalogueRow<T>) {
  // Runs once per row at module level; the component it returns keeps its settings in the closure.
  return function CatalogueList({ connected, onRefresh }: RowProps) {
    const query = useRows();
    const navigation = useNavigation<Nav>();
    // Stays below the hooks, since React needs the same hooks in the same order on each render.
    // Without a connection the row is hidden even if the query still has data.
    if (!connected || (awaitFirstLoad && !loaded(query))) return null;
    const onOpen = (row: T) => open(navigation, row);
    const section = (
      <RowSection
        title={title}
        query={query}
        onRefresh={onRefresh}
        width={width}
        testID={testID}
        renderCard={(row) => <Card row={row} onOpen={onOpen} />}
      />
    );
    return frame ? <View style={frame}>{section}</View> : section;
  };
}

export const PodcastList = catalogueRow<PodcastRow>({
  title: 'Podcasts',
  testID: 'podcast-row',
  width: 140,
  useRows: usePodcastsQuery,
  awaitFirstLoad: true,
  // The analytics call gets the raw id, while the route param is turned into a string.
  open: (navigation, row) => {
    selectItem('podcast', row.id, row.title);
    navigation.navigate('Podcast', { id: String(row.id), podcast: asParam(row) });
  },
  Card: StandardCard,
});

export const PlaylistList = catalogueRow<PlaylistRow>({
  title: 'Music',
  testID: 'playlist-row',
  width: 140,
  useRows: usePlaylistsQuery,
  awaitFirstLoad: true,
  // Unlike the other rows, the id comes from playlistAddressId rather than from the row's id, and
  // no selectItem call is made.
  open: (navigation, row) =>
    navigation.navigate('Songs', { id: playlistAddressId(row), playlist: asParam(row) }),
  Card: StandardCard,
});

/**
 * As awaitFirstLoad is false, the headline stands over an empty list during the first load. The
 * width of 280 goes with WideCard.
 */
export const MeditationList = catalogueRow<MeditationRow>({
  title: 'Meditations',
  testID: 'meditation-row',
  width: 280,
  useRows: useMeditationsQuery,
  awaitFirstLoad: false,
  open: (navigation, row) => {
    selectItem('meditation', row.id, row.title);
    navigation.navigate('Meditation', { id: String(row.id), meditation: asParam(row) });
  },
  Card: WideCard,
});

/**
 * The frame's margin wraps the section inside the component, so a hidden row leaves no gap on the
 * page.
 */
export const BookList = catalogueRow<BookRow>({
  title: 'Audio Books',
  testID: 'book-row',
  width: 140,
  useRows: useBooksQuery,
  awaitFirstLoad: true,
  open: (navigation, row) => {
    selectItem('book', row.id, row.title);
    navigation.navigate('Book', { id: String(row.id), book: asParam(row) });
  },
  Card: TallCard,
  frame: { marginVertical: 18 },
});

/**
 * The widths of standard and wide repeat the width settings of the rows above; change them
 * together.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 12 },
  standard: { width: 140, marginRight: GAP },
  wide: { width: 280, marginRight: GAP },
  cardTitle: { fontFamily: fontFamily('Nunito-Bold'), fontSize: 12, marginTop: 6 },
  bold: { fontFamily: fontFamily('Nunito-Bold') },
  wideTitle: { marginTop: 6 },
});
