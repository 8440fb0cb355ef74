// The app lifecycle layer: when the app may be about to go, so that pending work is written.
// Metro picks `chosen.web.ts` or `chosen.native.ts`; tests swap in memory through the setter.
import { layerSlot } from '../slot';

import { chosenLifecycle } from './chosen';
import { type AppLifecycle } from './types';

export type { AppLifecycle } from './types';
export { createMemoryLifecycle, type MemoryLifecycle } from './memory';

const slot = layerSlot(chosenLifecycle);

/** The lifecycle in use; the platform's own unless a test set another. */
export const getLifecycle = (): AppLifecycle => slot.get();

export const setLifecycle = (next: AppLifecycle): void => slot.set(next);
