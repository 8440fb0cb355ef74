/*
 * Shows a short message for an unreadable address and one button that leads to the home tab. The
 * target is spelt out level by level, App, then Main, then Home, because the tab lies inside
 * nested navigators.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Button, Screen, Text, Title } from '@/components';

/** An address that cannot be read (a broken percent-encoding): said so, with the way home. */
export function NotFoundScreen() {
  // App is not a route beside this one, so the call is passed up to the parent navigator that has
  // it.
  const navigation = useNavigation();
  return (
    <Screen testID="not-found">
      <View style={styles.centre}>
        <Title style={styles.text}>This page cannot be shown.</Title>
        <Text style={styles.text}>Its address is not one Velmora can read.</Text>
        <Button
          style={styles.button}
          onPress={() => navigation.navigate('App', { screen: 'Main', params: { screen: 'Home' } })}
        >
          Go to Home
        </Button>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  text: { textAlign: 'center' },
  button: { marginTop: 12 },
});
