import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** A busy indicator centred both ways in the space it is given. */
export function Spinner({ color }: { color?: string }) {
  return (
    <View style={styles.fill} testID="spinner">
      <ActivityIndicator size="large" color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
