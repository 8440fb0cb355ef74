// The one implementation in use of a platform layer: the platform's own, made on first use,
// unless a test or benchmark put another in place. Each layer's index keeps one of these.

export interface LayerSlot<T> {
  /** The implementation in use; the platform's own unless another was set. */
  get(): T;
  /** Puts `next` in place; undefined goes back to the platform's own. */
  set(next: T | undefined): void;
  /** Calls `listener` after each `set`; returns the unsubscribe. */
  onSwap(listener: () => void): () => void;
}

export function layerSlot<T>(choose: () => T): LayerSlot<T> {
  let current: T | undefined;
  const swapListeners = new Set<() => void>();
  return {
    get() {
      current ??= choose();
      return current;
    },
    set(next) {
      current = next;
      for (const l of [...swapListeners]) l();
    },
    onSwap(listener) {
      swapListeners.add(listener);
      return () => void swapListeners.delete(listener);
    },
  };
}
