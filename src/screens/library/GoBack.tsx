/*
 * Shows the caller's message with one button that leaves the page, going back where there is
 * history and otherwise to the library's tabs.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Button, Title, useAppTheme } from '@/components';

/** The page of a library screen opened without its record (by its address): a way back. */
export function GoBack({ message }: { message: string }) {
  const navigation = useNavigation();
  const { colors } = useAppTheme();
  // Without history the target is spelled out level by level, App, Main, Library, then Tabs,
  // because each nested navigator takes its own screen from the params.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="library-missing">
      <Title style={styles.text}>{message}</Title>
      <Button
        onPress={() =>
          navigation.canGoBack()
            ? navigation.goBack()
            : navigation.navigate('App', {
                screen: 'Main',
                params: { screen: 'Library', params: { screen: 'Tabs' } },
              })
        }
      >
        Go back
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  text: { textAlign: 'center' },
});
