/*
 * Holds two failure views: a full page for a screen that has no record to show, and a smaller
 * notice for a list whose load failed. The page finds its own way out through navigation, while
 * the notice leaves the retry to its caller.
 */
import { useNavigation } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import { Button, Screen, Text, Title } from '@/components';
import { type HomeStackParamList } from '@/screens/shell/routes';

/** What a detail screen shows when it was opened without a usable record. */
export function RouteProblem({ what }: { what: string }) {
  const navigation = useNavigation<StackNavigationProp<HomeStackParamList>>();
  const back = () => {
    // With no earlier screen, as after a reloaded address, there is nothing to go back to, so the
    // button opens Home instead.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Home');
  };
  return (
    <Screen testID="route-problem">
      <View style={styles.centre}>
        <Title style={styles.text}>{`This ${what} could not be opened.`}</Title>
        <Text style={styles.text}>Open it again from the home page.</Text>
        <Button onPress={back} style={styles.button}>
          Go back
        </Button>
      </View>
    </Screen>
  );
}

/** Under a list header: the items could not be loaded, with a way to try again. */
export function LoadFailed({ what, onRetry }: { what: string; onRetry: () => void }) {
  // QueryDetailList draws this only while its query has failed and is not fetching, so a press on
  // the button hides the notice until the new attempt ends.
  return (
    <View style={styles.failed} testID="load-failed">
      <Text style={styles.text}>{`The ${what} could not be loaded.`}</Text>
      <Button onPress={onRetry} style={styles.button}>
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  text: { textAlign: 'center' },
  button: { marginTop: 12 },
  failed: { alignItems: 'center', padding: 24 },
});
