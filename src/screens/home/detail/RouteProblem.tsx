import { useNavigation } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import { Button, Screen, Text, Title } from '@/components';
import { type HomeStackParamList } from '@/screens/shell/routes';

/**
 * What a detail screen shows when its address names no record (an unknown or unreadable id),
 * or, with `failed`, when the record could not be loaded.
 */
export function RouteProblem({
  what,
  failed = false,
  onRetry,
}: {
  what: string;
  failed?: boolean;
  onRetry?: () => void;
}) {
  const navigation = useNavigation<StackNavigationProp<HomeStackParamList>>();
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Home');
  };
  return (
    <Screen testID="route-problem">
      <View style={styles.centre}>
        <Title style={styles.text}>
          {failed ? `This ${what} could not be loaded.` : `This ${what} cannot be shown.`}
        </Title>
        <Text style={styles.text}>
          {failed
            ? 'Check the connection and try again.'
            : 'It may have been removed, or the address is not right.'}
        </Text>
        <View style={styles.actions}>
          {failed && onRetry ? <Button onPress={onRetry}>Try again</Button> : null}
          <Button onPress={back}>Go back</Button>
        </View>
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
  actions: { flexDirection: 'row', gap: 12, marginTop: 12 },
  button: { marginTop: 12 },
  failed: { alignItems: 'center', padding: 24 },
});
