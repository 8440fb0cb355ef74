import { useScrollToTop } from '@react-navigation/native';
import { type ReactElement, useMemo, useRef } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { fixedRows, InsetDivider, MEDIA_ROW_HEIGHT, useAppTheme } from '@/components';

const layout = fixedRows(MEDIA_ROW_HEIGHT);

/** Rows that fill a phone's screen. */
export const SCREEN_ROWS = 14;

export type LibraryListProps<T> = {
  data: readonly T[];
  /** A row's key; a list filtered as one types can key rows by place (see FollowArtists). */
  keyOf: (item: T, index: number) => string;
  renderItem: ListRenderItem<T>;
  testID: string;
};

/**
 * The library's lists: rows of one height with inset dividers, in a readable column on wide
 * windows, room at the end for the mini player; pressing the tab again scrolls to the top.
 */
export function LibraryList<T>({ data, keyOf, renderItem, testID }: LibraryListProps<T>) {
  const { colors } = useAppTheme();
  const list = useRef<FlatList<T>>(null);
  useScrollToTop(list);
  // The same props while the data is the same: the list is then not drawn again, as a new
  // style would have every row in view drawn again at each key typed in a filter above it.
  const style = useMemo(
    () => [styles.fill, { backgroundColor: colors.background }],
    [colors.background],
  );
  return (
    <FlatList
      ref={list}
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={layout}
      ItemSeparatorComponent={InsetDivider}
      ListFooterComponent={END}
      keyboardShouldPersistTaps="handled"
      // A screenful and a little around it: a list that grows from a few rows to thousands
      // (the follow list's filter cleared) then draws few rows beyond the view.
      initialNumToRender={SCREEN_ROWS}
      maxToRenderPerBatch={SCREEN_ROWS}
      windowSize={3}
      style={style}
      contentContainerStyle={styles.column}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  end: { height: 100 },
});

const END: ReactElement = <View style={styles.end} />;
