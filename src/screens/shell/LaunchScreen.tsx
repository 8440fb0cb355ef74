import { type StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/components';
import { selectIntroSlides, useAppSelector } from '@/store';

import { launchTarget } from './launch';
import { type AppStackParamList } from './routes';

/** The first route: sends the user on to the introduction or the app, once. */
export function LaunchScreen({ navigation }: StackScreenProps<AppStackParamList, 'Launch'>) {
  const theme = useAppTheme();
  const introSlidesShown = useAppSelector(selectIntroSlides);
  const decided = useRef(false);
  useEffect(() => {
    // The store was restored before this screen was built, so the saved flag decides.
    if (decided.current) return;
    decided.current = true;
    navigation.navigate(launchTarget(introSlidesShown));
  }, [navigation, introSlidesShown]);
  return (
    <View
      testID="launch-screen"
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
