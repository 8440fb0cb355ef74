import { useIsFocused } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Animation, Button, Spinner, Title, useAppTheme, fontFamily } from '@/components';

/** What the tabs say while the storage permission is missing. */
export const PERMISSION_MESSAGE = 'View your media by Granting Storage Permission';

export type TreeProps = { message: string };

/** The tree picture over a message; it moves only while its screen has the focus. */
export function Tree({ message }: TreeProps) {
  const focused = useIsFocused();
  return (
    <View style={styles.tree}>
      <Animation name="treeAnimation" playing={focused} style={styles.picture} />
      <Title style={styles.message}>{message}</Title>
    </View>
  );
}

export type BlankProps = {
  message: string;
  onPress: () => void;
  label?: string;
  testID?: string;
};

/** What a tab shows instead of its list: the tree, the message and one button. */
export function Blank({ message, onPress, label = 'Refresh', testID }: BlankProps) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.blank, { backgroundColor: colors.background }]} testID={testID}>
      <Tree message={message} />
      <Button onPress={onPress} style={styles.button}>
        {label}
      </Button>
    </View>
  );
}

/** What a tab shows while its first records are on their way. */
export function Loading({ testID }: { testID?: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.blank, { backgroundColor: colors.background }]} testID={testID}>
      <Spinner size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  tree: { alignItems: 'stretch', alignSelf: 'stretch' },
  picture: { height: 150 },
  message: {
    textAlign: 'center',
    fontFamily: fontFamily('Nunito-Bold'),
    fontSize: 17,
    marginTop: 8,
  },
  button: { marginTop: 16 },
});
