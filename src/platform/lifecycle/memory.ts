// For tests and benchmarks: the app leaves when `leave()` says so.
import { type AppLifecycle } from './types';

export interface MemoryLifecycle extends AppLifecycle {
  leave(): void;
}

export function createMemoryLifecycle(): MemoryLifecycle {
  const listeners = new Set<() => void>();
  return {
    onLeave(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    leave() {
      for (const listener of [...listeners]) listener();
    },
  } satisfies MemoryLifecycle;
}
