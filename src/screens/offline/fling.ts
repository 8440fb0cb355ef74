// Whether a list is being flung: scrolled faster than anyone reads it. A row mounted during a
// fling draws the placeholder instead of its cover and asks for the cover once the list has
// calmed down, as phones' image loaders pause during flings. In a long library every row a
// fling passes has a cover of its own, and loading them (a request, a decode and a redraw
// each) made a fling over 50,000 songs slower than one over 500 whose covers repeat.
import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/** Faster than this (px/ms, about six screens a second) a scroll is a fling. */
export const FLING_SPEED = 4;
/** A fling is over once no scroll has come for this long, in ms. */
export const CALM_AFTER_MS = 150;

export type Fling = {
  flinging(): boolean;
  subscribe(listener: () => void): () => void;
  /** Feeds the list's scroll events: their offset and time. */
  scrolled(offset: number, at: number): void;
  /** Ends a fling now (the list went away). */
  stop(): void;
};

export function createFling(): Fling {
  let flinging = false;
  let last: { offset: number; at: number } | null = null;
  let calm: ReturnType<typeof setTimeout> | undefined;
  const listeners = new Set<() => void>();
  const set = (next: boolean) => {
    if (next === flinging) return;
    flinging = next;
    for (const listener of listeners) listener();
  };
  const settle = () => {
    if (calm !== undefined) clearTimeout(calm);
    calm = undefined;
    last = null;
    set(false);
  };
  return {
    flinging: () => flinging,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    scrolled(offset, at) {
      const before = last;
      last = { offset, at };
      if (before && at > before.at) {
        const speed = Math.abs(offset - before.offset) / (at - before.at);
        if (speed > FLING_SPEED) set(true);
      }
      if (calm !== undefined) clearTimeout(calm);
      calm = setTimeout(settle, CALM_AFTER_MS);
    },
    stop: settle,
  };
}

const never: Fling = {
  flinging: () => false,
  subscribe: () => () => {},
  scrolled() {},
  stop() {},
};

export const FlingContext = createContext<Fling>(never);

/** A fling for one list, and the scroll handler that feeds it. */
export function useFling(): [Fling, (event: NativeSyntheticEvent<NativeScrollEvent>) => void] {
  const [fling] = useState(createFling);
  useEffect(() => fling.stop, [fling]);
  const [onScroll] = useState(
    () => (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      fling.scrolled(event.nativeEvent.contentOffset.y, Date.now()),
  );
  return [fling, onScroll];
}

/**
 * The cover a row draws: none (the placeholder) while it was mounted during a fling that is
 * still under way, `cover` once the list has calmed down or when it came up at rest. A row
 * that has shown its cover keeps it, and a row at rest never redraws for a fling.
 */
export function useCalmCover<T>(cover: T): T | null {
  const fling = useContext(FlingContext);
  const [seen, setSeen] = useState(() => !fling.flinging());
  const calm = useSyncExternalStore(fling.subscribe, () => seen || !fling.flinging());
  // Once calm, the row keeps its cover through later flings.
  useEffect(
    () =>
      seen
        ? undefined
        : fling.subscribe(() => {
            if (!fling.flinging()) setSeen(true);
          }),
    [fling, seen],
  );
  return calm ? cover : null;
}
