import { type StackScreenProps } from '@react-navigation/stack';
import { useCallback, useDeferredValue, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { Searchbar } from 'react-native-paper';

import { selectFilteredSongs, type Song, useAppSelector } from '@/app';
import { ROW_HEIGHT, Screen, Title, useAppTheme, fontFamily } from '@/components';
import { type RootStackParamList } from '@/screens/shell/routes';

import { ResultRow } from './ResultRow';
import { FIND_PLACEHOLDER } from './SearchBarStrip';

type Props = StackScreenProps<RootStackParamList, 'Find'>;

const layout = (_: unknown, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

/** Route "Find": the device's songs found as the text is typed, best match first. */
export function FindScreen({ navigation, route }: Props) {
  const theme = useAppTheme();
  const initial = route.params?.query ?? '';
  const [text, setText] = useState(initial);
  // The field follows every key at once; the search over the songs follows when it can,
  // and a search made stale by a newer key is given up.
  const searched = useDeferredValue(text);
  const results = useAppSelector((state) => selectFilteredSongs(state, searched));
  const close = useCallback(() => navigation.goBack(), [navigation]);

  const renderRow: ListRenderItem<Song> = useCallback(
    ({ item }) => <ResultRow song={item} onPlayed={close} />,
    [close],
  );

  return (
    <Screen testID="find-screen">
      {/* The screen's header: the bar itself, with square corners on the surface colour. */}
      <Searchbar
        placeholder={FIND_PLACEHOLDER}
        value={text}
        onChangeText={setText}
        autoFocus
        icon="arrow-back-outline"
        onIconPress={close}
        searchAccessibilityLabel="Close"
        clearIcon={initial ? 'close-outline' : 'mic-outline'}
        clearAccessibilityLabel="Clear search"
        style={[styles.bar, { backgroundColor: theme.colors.surface }]}
        inputStyle={styles.input}
        testID="find-input"
      />
      {results.length === 0 ? (
        <View style={styles.centre}>
          <Title>No songs found</Title>
        </View>
      ) : (
        <FlatList
          data={results}
          keyExtractor={(song) => String(song.id)}
          renderItem={renderRow}
          getItemLayout={layout}
          initialNumToRender={14}
          windowSize={3}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
          testID="find-results"
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { borderRadius: 0, elevation: 4 },
  input: { fontFamily: fontFamily('Nunito') },
  list: { width: '100%', maxWidth: 720, alignSelf: 'center' },
});
