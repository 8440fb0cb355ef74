import { type DotLottie } from '@lottiefiles/dotlottie-react';
import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { logFailure } from '@/app';

import { animations } from './animations';
import { tintLayers } from './tint';
import { type AnimationProps } from './types';

// The player's renderer ships with the app in public/; without this it is fetched from a CDN.
const WASM_URL = '/dotlottie-player.wasm';

// The player is a large library that no first screen needs: it loads with the first animation.
const DotLottieReact = lazy(() =>
  import('@lottiefiles/dotlottie-react').then((m) => {
    m.setWasmUrl(WASM_URL);
    return { default: m.DotLottieReact };
  }),
);

let shipped: Promise<boolean> | null = null;

// When our renderer fails to load, the player falls back to downloading one from a CDN and
// running it. Animations are therefore drawn only once our own file answers; otherwise
// their space stays empty.
function rendererShipped(): Promise<boolean> {
  shipped ??= fetch(WASM_URL, { method: 'HEAD' })
    .then(
      (res) => res.ok,
      () => false,
    )
    .then((ok) => {
      if (!ok) logFailure('Animation', new Error(`${WASM_URL} is missing from the web build`));
      return ok;
    });
  return shipped;
}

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
  const [ready, setReady] = useState(false);
  const [player, setPlayer] = useState<DotLottie | null>(null);
  const data = useMemo(
    () => JSON.stringify(tintLayers(animations[name], layerColors)),
    [name, layerColors],
  );
  useEffect(() => {
    let live = true;
    void rendererShipped().then((ok) => live && setReady(ok));
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (!player) return;
    const apply = () => (playing ? player.play() : player.pause());
    if (player.isLoaded) apply();
    player.addEventListener('load', apply);
    return () => player.removeEventListener('load', apply);
  }, [player, playing]);
  return (
    <View style={style} testID={testID ?? `animation-${name}`}>
      {ready ? (
        <Suspense fallback={null}>
          <DotLottieReact
            data={data}
            loop={loop}
            autoplay={playing}
            dotLottieRefCallback={setPlayer}
            style={canvasStyle}
          />
        </Suspense>
      ) : null}
    </View>
  );
}
