import { Header } from '@react-navigation/stack';
import { type ReactElement } from 'react';
import { FlatList, type FlatListProps } from 'react-native';
import { Animated, RefreshControl, StyleSheet, View } from 'react-native';

import { RefreshBar, Screen, Spinner, useCollapsibleHeader } from '@/components';

import { RowDivider } from './ItemRow';

// An animated list, typed as the plain one: its scroll events drive the header natively.
const AnimatedList = Animated.createAnimatedComponent(FlatList) as unknown as <T>(
  props: FlatListProps<T>,
) => ReactElement;

export const REFRESH_COLOURS = ['#12c2e9', '#c471ed', '#f64f59'];

export type DetailListProps<T> = {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactElement;
  /** Every row is this high. */
  rowHeight: number;
  header: ReactElement;
  /** The first load is under way: only a spinner shows. */
  loading?: boolean;
  dividers?: boolean;
  /** Pull to refresh; `refreshing` shows the indicator (only where the screen wants it). */
  onRefresh?: () => void;
  refreshing?: boolean;
  footer?: ReactElement | null;
  testID: string;
};

/** The detail screens' frame: one list under the sliding header. */
export function DetailList<T>({
  items,
  keyOf,
  renderItem,
  rowHeight,
  header,
  loading,
  dividers,
  onRefresh,
  refreshing = false,
  footer,
  testID,
}: DetailListProps<T>) {
  const collapsible = useCollapsibleHeader({ Header });
  if (loading) {
    return (
      <Screen testID={testID}>
        <View style={styles.centre}>
          <Spinner size="large" />
        </View>
      </Screen>
    );
  }
  // The dividers are drawn inside each row's fixed height, so that offsets stay exact.
  const stride = rowHeight;
  return (
    <Screen testID={testID}>
      <AnimatedList
        data={items}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => (
          <View style={{ height: stride }}>
            {dividers && index > 0 ? <RowDivider /> : null}
            {renderItem(item, index)}
          </View>
        )}
        ListHeaderComponent={
          <>
            {header}
            {/* Under the record, above its rows: the header over the cover holds Back and Share. */}
            {onRefresh ? <RefreshBar onRefresh={onRefresh} refreshing={refreshing} /> : null}
          </>
        }
        ListFooterComponent={footer}
        initialNumToRender={12}
        onScroll={collapsible.onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={collapsible.contentStyle}
        scrollIndicatorInsets={collapsible.scrollIndicatorInsets}
        refreshControl={
          onRefresh ? (
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              colors={REFRESH_COLOURS}
              progressViewOffset={56}
            />
          ) : undefined
        }
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
