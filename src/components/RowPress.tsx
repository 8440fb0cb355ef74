// The press of a list row: a button around the row's title whose touch area is stretched over
// the whole row. The button then shows the words it is named by, while the row's other lines
// (an artist, a description) stay beside it as plain text a screen reader reads after it.
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

export type RowPressProps = {
  onPress: () => void;
  /** The button's name; it must hold the title it wraps ("Add to Road trip" around "Road trip"). */
  label: string;
  testID?: string;
  /** The title. */
  children: ReactNode;
};

/**
 * Wraps a row's title. Every box between it and the row must be laid out `position: 'static'`
 * (see `ROW_PRESS_PASS`), so that the stretched area takes the row's own size.
 */
export function RowPress({ onPress, label, testID, children }: RowPressProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={styles.press}
    >
      {children}
      <View style={styles.stretch} />
    </Pressable>
  );
}

/** The style of a box between a row and its `RowPress`, which the stretched area passes. */
export const ROW_PRESS_PASS = { position: 'static' } as const;

const styles = StyleSheet.create({
  press: ROW_PRESS_PASS,
  stretch: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1 },
});
