// The reachability layer: NetInfo on Android, the browser's online state on the web, memory
// in tests. Metro picks `chosen.web.ts` or `chosen.native.ts`; tests swap in the memory one through
// `setReachability`. Screens read it through `useIsConnected`.
import { useSyncExternalStore } from 'react';

import { layerSlot } from '../slot';

import { chosenReachability } from './chosen';
import { type NetworkReachability } from './types';

export type { NetworkReachability } from './types';
export { createMemoryReachability, type MemoryReachability } from './memory';

const slot = layerSlot(chosenReachability);

/** The reachability in use; the platform's own unless a test set another. */
export const getReachability = (): NetworkReachability => slot.get();

export const setReachability = (next: NetworkReachability): void => slot.set(next);

/** Follows the reports of the layer in use, and the layer itself when a test swaps it. */
export function subscribeReachability(listener: (connected: boolean) => void): () => void {
  let stop = getReachability().subscribe(listener);
  const onSwap = () => {
    stop();
    stop = getReachability().subscribe(listener);
    listener(getReachability().isConnected() === true);
  };
  const unwatch = slot.onSwap(onSwap);
  return () => {
    unwatch();
    stop();
  };
}

function read(): boolean {
  return getReachability().isConnected() === true;
}

/** Whether the device is connected; false until the platform has reported anything. */
export function useIsConnected(): boolean {
  return useSyncExternalStore(subscribeReachability, read, read);
}
