import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Text, Title, useAppTheme } from '@/components';

/** Holds the place of a screen that is not built yet, named by its route. */
export function ComingSoon() {
  const route = useRoute();
  const theme = useAppTheme();
  return (
    <View
      testID={`coming-soon-${route.name}`}
      style={[styles.frame, { backgroundColor: theme.colors.background }]}
    >
      <Title>{route.name}</Title>
      <Text>coming soon</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
