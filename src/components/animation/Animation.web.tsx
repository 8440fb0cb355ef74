import { type DotLottie, DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { animations } from './animations';
import { tintLayers } from './tint';
import { type AnimationProps } from './types';

// The player's renderer ships with the app in public/; without this it is fetched from a CDN.
setWasmUrl('/dotlottie-player.wasm');

const canvasStyle = { width: '100%', height: '100%' } as const;

/** One of the named animations, drawn on a canvas by the dotLottie web player. */
export function Animation({
  name,
  playing = true,
  loop = true,
  layerColors,
  style,
  testID,
}: AnimationProps) {
  const [player, setPlayer] = useState<DotLottie | null>(null);
  const data = useMemo(
    () => JSON.stringify(tintLayers(animations[name], layerColors)),
    [name, layerColors],
  );
  useEffect(() => {
    if (!player) return;
    const apply = () => (playing ? player.play() : player.pause());
    if (player.isLoaded) apply();
    player.addEventListener('load', apply);
    return () => player.removeEventListener('load', apply);
  }, [player, playing]);
  return (
    <View style={style} testID={testID ?? `animation-${name}`}>
      <DotLottieReact
        data={data}
        loop={loop}
        autoplay={playing}
        dotLottieRefCallback={setPlayer}
        style={canvasStyle}
      />
    </View>
  );
}
