import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Button, Text, Title, useAppTheme } from '@/components';

import { hasScreenBeneath } from './canLeave';

/** Holds the place of a screen that is not built yet, named by its route. */
export function ComingSoon() {
  const route = useRoute();
  const navigation = useNavigation();
  const theme = useAppTheme();
  // Drawn anew when the screen comes to the front, where the way back is judged.
  const focused = useIsFocused();
  return (
    <View
      testID={`coming-soon-${route.name}`}
      style={[styles.frame, { backgroundColor: theme.colors.background }]}
    >
      <Title>{route.name}</Title>
      <Text>coming soon</Text>
      {/* Some of these routes have no header yet, so the frame offers the way out itself. */}
      {focused && hasScreenBeneath(navigation, route.key) ? (
        <Button testID="coming-soon-back" onPress={() => navigation.goBack()}>
          Back
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
