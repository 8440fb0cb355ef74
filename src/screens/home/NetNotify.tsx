/*
 * Draws a banner that keeps no dismissed state: it stays visible for as long as its parent mounts
 * it, and its one button leaves for the offline page.
 */
import { useNavigation } from '@react-navigation/native';
import { Banner } from 'react-native-paper';

import { useAppTheme } from '@/components';

export const OFFLINE_TEXT = 'Your network is unavailable. Check your data or wifi connection.';

/** The offline notice, with the way to the device's own songs. */
export function NetNotify() {
  const navigation = useNavigation();
  const { colors } = useAppTheme();
  return (
    <Banner
      visible
      icon="wifi-off-outline"
      testID="net-notify"
      style={{ backgroundColor: colors.surface }}
      actions={[
        {
          label: 'Go offline',
          uppercase: false,
          accessibilityLabel: 'Go offline',
          // Names the whole nested path, from 'App' through 'Main' to 'Offline', because the
          // target lies inside other navigators.
          onPress: () =>
            navigation.navigate('App', { screen: 'Main', params: { screen: 'Offline' } }),
        },
      ]}
    >
      {OFFLINE_TEXT}
    </Banner>
  );
}
