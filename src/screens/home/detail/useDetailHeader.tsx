import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import { UI, useAppDispatch } from '@/app';
import { IconButton, useAppTheme } from '@/components';

import { shareScreen } from './share';

/**
 * A detail screen's header: its name as the page's title (the sliding header itself shows
 * none) and "Share" at the right. `state` re-applies it when the screen's body changes.
 */
export function useDetailHeader(title: string, state: string) {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const { colors } = useAppTheme();
  useLayoutEffect(() => {
    const share = async () => {
      const shared = await shareScreen(title);
      if (shared === 'copied') dispatch(UI.notify('Link copied'));
      if (shared === 'failed') dispatch(UI.notify('The link could not be shared'));
    };
    navigation.setOptions({
      title,
      headerTitle: '',
      headerRight:
        state === 'ready'
          ? () => (
              <IconButton
                icon="share-outline"
                label="Share"
                color={colors.text}
                onPress={() => void share()}
                testID="share"
              />
            )
          : undefined,
    });
  }, [navigation, title, state, colors.text, dispatch]);
}
