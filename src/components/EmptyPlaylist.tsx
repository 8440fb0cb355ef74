/*
 * Draws a fixed notice, a looping animation above a headline, centred vertically in a `Screen`. It
 * takes no props and checks nothing, so whoever renders it decides when a playlist counts as
 * empty.
 */
import { StyleSheet, View } from 'react-native';

import { Animation } from './animation';
import { Screen } from './Screen';
import { Headline } from './Text';

/** The whole screen a playlist without songs shows. */
export function EmptyPlaylist() {
  return (
    <Screen testID="empty-playlist">
      <View style={styles.centre}>
        <Animation name="emptyPlaylistAnimation" playing loop style={styles.animation} />
        <Headline style={styles.text}>Empty playlist</Headline>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
  animation: { height: 150, width: '100%' },
  text: { textAlign: 'center' },
});
