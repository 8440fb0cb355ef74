import { useMemo } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

import { usePlaybackState } from '@/app';

import { Animation } from './animation';
import { useAppTheme } from './theme';

export type ActiveTrackIconProps = { style?: StyleProp<ViewStyle> };

/** The moving bars of the playing song; they stand still unless the engine is playing. */
export function ActiveTrackIcon({ style }: ActiveTrackIconProps) {
  const state = usePlaybackState();
  const { colors } = useAppTheme();
  const layerColors = useMemo(() => ({ Shape: colors.primary }), [colors.primary]);
  return (
    <Animation
      name="playerAnimation"
      playing={state === 'playing'}
      loop
      layerColors={layerColors}
      style={style}
      testID="active-track-icon"
    />
  );
}
