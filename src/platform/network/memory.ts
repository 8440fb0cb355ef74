// Reachability for tests: reports what the test sets.
import { type NetworkReachability } from './types';

export interface MemoryReachability extends NetworkReachability {
  setConnected(connected: boolean): void;
}

/** Starts with `initial` (`null`: nothing reported yet). */
export function createMemoryReachability(initial: boolean | null = true): MemoryReachability {
  let connected = initial;
  const listeners = new Set<(connected: boolean) => void>();
  return {
    isConnected: () => connected,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setConnected(next) {
      connected = next;
      for (const l of [...listeners]) l(next);
    },
  } satisfies MemoryReachability;
}
