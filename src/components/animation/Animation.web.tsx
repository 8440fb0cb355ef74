import { type DotLottie } from '@lottiefiles/dotlottie-react';
import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { logFailure } from '@/app';

import { animations } from './animations';
import { tintLayers } from './tint';
import { type AnimationProps } from './types';

// The player's renderer ships with the app in public/ (and the service worker keeps it).
const WASM_URL = '/dotlottie-player.wasm';

let renderer: Promise<string | null> | null = null;

// The renderer is fetched once, with the first animation drawn, and kept for the page's life
// as an address of its own bytes: the player is given that address, so it never asks again
// and never falls back to downloading a renderer from a CDN and running it. A build without
// the file is a fault and says so; a network that is down leaves the animations' space empty
// until one is drawn again, which asks again.
function loadRenderer(): Promise<string | null> {
  renderer ??= fetch(WASM_URL)
    .then(async (res) => {
      if (!res.ok) {
        logFailure('Animation', new Error(`${WASM_URL} is missing from the web build`));
        return null;
      }
      const bytes = await res.arrayBuffer();
      return URL.createObjectURL(new Blob([bytes], { type: 'application/wasm' }));
    })
    .catch(() => {
      renderer = null;
      return null;
    });
  return renderer;
}

// The player is a large library that no first screen needs: it loads with the first animation.
const DotLottieReact = lazy(() =>
  Promise.all([import('@lottiefiles/dotlottie-react'), loadRenderer()]).then(([m, url]) => {
    if (url) m.setWasmUrl(url);
    return { default: m.DotLottieReact };
  }),
);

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
    void loadRenderer().then((url) => live && setReady(url !== null));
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
