import { Nunito_300Light } from '@expo-google-fonts/nunito/300Light';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_400Regular_Italic } from '@expo-google-fonts/nunito/400Regular_Italic';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { Nunito_800ExtraBold } from '@expo-google-fonts/nunito/800ExtraBold';
import { Nunito_900Black } from '@expo-google-fonts/nunito/900Black';
import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { logFailure } from '@/app';

/** The family names the screens use, each bound to one file of the Nunito family. */
export const kitFonts = {
  Nunito: Nunito_400Regular,
  'Nunito-Bold': Nunito_700Bold,
  'Nunito-ExtraBold': Nunito_800ExtraBold,
  'Nunito-Light': Nunito_300Light,
  'Nunito-Italic': Nunito_400Regular_Italic,
  'Nunito-Black': Nunito_900Black,
} as const;

export type KitFontFamily = keyof typeof kitFonts;

/** "loading" until the fonts are in, then "loaded", or "failed" (the system font is used). */
export type KitFontsState = 'loading' | 'loaded' | 'failed';

/** How long the app waits for the fonts before it draws with the system font. */
export const FONT_WAIT_MS = 4000;

let loading: Promise<void> | null = null;

/** Loads the Nunito family once per run; later calls share the first load. */
export function loadKitFonts(): Promise<void> {
  loading ??= loadAsync(kitFonts).catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

export type KitFontsOptions = {
  waitMs?: number;
  /** What loads the fonts; tests hand in a loader that fails or never settles. */
  load?: () => Promise<void>;
};

/**
 * Starts loading the fonts and reports when the app may draw. It never waits forever:
 * a failed load, or one slower than `waitMs`, lets the app go on with the system font,
 * which is what an unknown font family falls back to.
 */
export function useKitFonts({
  waitMs = FONT_WAIT_MS,
  load = loadKitFonts,
}: KitFontsOptions = {}): KitFontsState {
  const [state, setState] = useState<KitFontsState>('loading');
  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      if (!live) return;
      setState((s) => {
        if (s !== 'loading') return s;
        logFailure(
          'loadFonts',
          new Error(`fonts not in after ${waitMs} ms; using the system font`),
        );
        return 'failed';
      });
    }, waitMs);
    load().then(
      () => live && setState('loaded'),
      (error: unknown) => {
        logFailure('loadFonts', error);
        if (live) setState('failed');
      },
    );
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [waitMs, load]);
  return state;
}
