import { useScrollToTop } from '@react-navigation/native';
import { type ReactElement, useRef } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { fixedRows, InsetDivider, MEDIA_ROW_HEIGHT, useAppTheme } from '@/components';

const layout = fixedRows(MEDIA_ROW_HEIGHT);

export type LibraryListProps<T> = {
  data: readonly T[];
  keyOf: (item: T) => string;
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
      initialNumToRender={14}
      maxToRenderPerBatch={14}
      windowSize={3}
      style={[styles.fill, { backgroundColor: colors.background }]}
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
