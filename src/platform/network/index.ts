// The reachability layer: NetInfo on Android, the browser's online state on the web, memory
// in tests. Metro picks `chosen.web.ts` or `chosen.native.ts`; tests swap in the memory one through
// `setReachability`. Screens read it through `useIsConnected`.
import { useSyncExternalStore } from 'react';

import { chosenReachability } from './chosen';
import { type NetworkReachability } from './types';

export type { NetworkReachability } from './types';
export { createMemoryReachability, type MemoryReachability } from './memory';

let current: NetworkReachability | undefined;
const swapListeners = new Set<() => void>();

/** The reachability in use; the platform's own unless a test set another. */
export function getReachability(): NetworkReachability {
  current ??= chosenReachability();
  return current;
}

export function setReachability(next: NetworkReachability): void {
  current = next;
  for (const l of [...swapListeners]) l();
}

/** Follows the reports of the layer in use, and the layer itself when a test swaps it. */
export function subscribeReachability(listener: (connected: boolean) => void): () => void {
  let stop = getReachability().subscribe(listener);
  const onSwap = () => {
    stop();
    stop = getReachability().subscribe(listener);
    listener(getReachability().isConnected() === true);
  };
  swapListeners.add(onSwap);
  return () => {
    swapListeners.delete(onSwap);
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
