import { useFocusEffect } from '@react-navigation/native';
import { type StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { selectIntroSlides, useAppSelector } from '@/app';
import { useAppTheme } from '@/components';

import { launchTarget } from './launch';
import { type AppStackParamList } from './routes';

/**
 * The first route: sends the user on to the introduction or the app. An address opened on
 * the web may already have put one of them on top, and then there is nothing to decide. It
 * also sends on whenever it comes to the front again, so it is never left as an empty page.
 */
export function LaunchScreen({ navigation }: StackScreenProps<AppStackParamList, 'Launch'>) {
  const theme = useAppTheme();
  // The store was restored before this screen was built, so the saved flag decides.
  const introSlidesShown = useAppSelector(selectIntroSlides);
  useFocusEffect(
    useCallback(() => {
      navigation.navigate(launchTarget(introSlidesShown));
    }, [navigation, introSlidesShown]),
  );
  return (
    <View
      testID="launch-screen"
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
