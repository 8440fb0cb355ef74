// The browser has no media store of its own; with the demo setting on it lists the demo
// library instead, whose size an address such as "/?demo-songs=5000" may set.
import { settings } from '@/config';

import { createDemoMediaStore, DEMO_DEFAULT_SONGS } from './demo';
import { type MediaStore } from './types';
import { webMediaStore } from './web';

/** The demo size asked for in a page address's query; the demo library holds it to 50,000. */
export function demoSizeOf(search: string | undefined): number {
  const raw = new URLSearchParams(search ?? '').get('demo-songs');
  const n = raw === null ? NaN : Number.parseInt(raw, 10);
  return Number.isFinite(n) && n > 0 ? n : DEMO_DEFAULT_SONGS;
}

// Read as the page loads: the first start's introduction rewrites the address before the
// media store is first asked for.
const startSearch = globalThis.location?.search;

export function chosenMediaStore(): MediaStore {
  if (!settings.DEMO_MEDIA) return webMediaStore;
  return createDemoMediaStore({
    baseUrl: settings.CATALOGUE_URL,
    songs: demoSizeOf(startSearch),
  });
}
