import { Text, View } from 'react-native';

/** Stands below the persistence gate until the navigation tree is built. */
export function RootScreen() {
  return (
    <View
      testID="root-placeholder"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text>Velmora</Text>
    </View>
  );
}
