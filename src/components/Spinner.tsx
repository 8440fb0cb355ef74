import { ActivityIndicator, StyleSheet, View } from 'react-native';

export type SpinnerProps = { size?: 'small' | 'large' | number };

/** A busy indicator in the app's green, centred both ways in the space it is given. */
export function Spinner({ size = 'small' }: SpinnerProps) {
  return (
    <View style={styles.fill} testID="spinner">
      <ActivityIndicator size={size} color="#1DB954" accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
