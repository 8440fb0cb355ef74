import { useNavigation } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';
import { type UseQueryResult } from '@tanstack/react-query';
import { memo, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { type BookRow, type MeditationRow, type PlaylistRow, type PodcastRow } from '@/api';
import { useBooksQuery } from '@/api/queries/books';
import { useMeditationsQuery } from '@/api/queries/meditations';
import { usePlaylistsQuery } from '@/api/queries/playlists';
import { usePodcastsQuery } from '@/api/queries/podcasts';
import { Text, Title } from '@/components';
import { type HomeStackParamList, type RouteRecord } from '@/screens/shell/routes';

import { selectItem } from './analytics';
import { Cover } from './Cover';
import { SectionHead } from './SectionHead';

type Nav = StackNavigationProp<HomeStackParamList>;
type Row = { id: PodcastRow['id']; title: string; cover: string };

const GAP = 12;
const asParam = (row: object): RouteRecord => ({ ...row }) as RouteRecord;

type CardProps<T extends Row> = { row: T; onOpen: (row: T) => void };

export const StandardCard = memo(function StandardCard<T extends Row>({
  row,
  onOpen,
}: CardProps<T>) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={row.title}
      onPress={() => onOpen(row)}
      style={styles.standard}
    >
      <Cover cover={row.cover} width={140} height={140} radius={12} />
      <Text style={styles.cardTitle}>{row.title}</Text>
    </Pressable>
  );
}) as <T extends Row>(props: CardProps<T>) => ReactElement;

export const TallCard = memo(function TallCard({ row, onOpen }: CardProps<BookRow>) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={row.title}
      onPress={() => onOpen(row)}
      style={styles.standard}
    >
      <Cover cover={row.cover} width={140} height={220} radius={0} />
      <Text style={styles.cardTitle}>{row.title}</Text>
    </Pressable>
  );
});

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
  const rows = query.data ?? [];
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

export function PodcastList({ connected, onRefresh }: RowProps) {
  const query = usePodcastsQuery();
  const navigation = useNavigation<Nav>();
  if (!connected || !loaded(query)) return null;
  const open = (row: PodcastRow) => {
    selectItem('podcast', row.id, row.title);
    navigation.navigate('Podcast', { podcast: asParam(row) });
  };
  return (
    <RowSection
      title="Podcasts"
      query={query}
      onRefresh={onRefresh}
      width={140}
      testID="podcast-row"
      renderCard={(row) => <StandardCard row={row} onOpen={open} />}
    />
  );
}

export function PlaylistList({ connected, onRefresh }: RowProps) {
  const query = usePlaylistsQuery();
  const navigation = useNavigation<Nav>();
  if (!connected || !loaded(query)) return null;
  const open = (row: PlaylistRow) => navigation.navigate('Songs', { playlist: asParam(row) });
  return (
    <RowSection
      title="Music"
      query={query}
      onRefresh={onRefresh}
      width={140}
      testID="playlist-row"
      renderCard={(row) => <StandardCard row={row} onOpen={open} />}
    />
  );
}

export function MeditationList({ connected, onRefresh }: RowProps) {
  const query = useMeditationsQuery();
  const navigation = useNavigation<Nav>();
  if (!connected) return null;
  const open = (row: MeditationRow) => {
    selectItem('meditation', row.id, row.title);
    navigation.navigate('Meditation', { meditation: asParam(row) });
  };
  return (
    <RowSection
      title="Meditations"
      query={query}
      onRefresh={onRefresh}
      width={280}
      testID="meditation-row"
      renderCard={(row) => <WideCard row={row} onOpen={open} />}
    />
  );
}

export function BookList({ connected, onRefresh }: RowProps) {
  const query = useBooksQuery();
  const navigation = useNavigation<Nav>();
  if (!connected || !loaded(query)) return null;
  const open = (row: BookRow) => {
    selectItem('book', row.id, row.title);
    navigation.navigate('Book', { book: asParam(row) });
  };
  return (
    <View style={styles.books}>
      <RowSection
        title="Audio Books"
        query={query}
        onRefresh={onRefresh}
        width={140}
        testID="book-row"
        renderCard={(row) => <TallCard row={row} onOpen={open} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 12 },
  standard: { width: 140, marginRight: GAP },
  wide: { width: 280, marginRight: GAP },
  cardTitle: { fontFamily: 'Nunito-Bold', fontSize: 12, marginTop: 6 },
  bold: { fontFamily: 'Nunito-Bold' },
  wideTitle: { marginTop: 6 },
  books: { marginVertical: 18 },
});
