// Where the notice bar may stand. It sits above the mini player and the tab bar; a screen or
// sheet with controls at the bottom (now playing, an open sheet) asks for the bottom to stay
// clear while it is shown, and the bar then stands at the top instead of over those controls.
import { useEffect, useSyncExternalStore } from 'react';

let holders = 0;
const listeners = new Set<() => void>();

function change(delta: number) {
  holders += delta;
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const bottomTaken = () => holders > 0;

/** Keeps notices away from the bottom of the window while `active` and mounted. */
export function useKeepBottomClear(active = true): void {
  useEffect(() => {
    if (!active) return undefined;
    change(1);
    return () => change(-1);
  }, [active]);
}

/** Whether something shown now has asked for the bottom to stay clear. */
export function useBottomTaken(): boolean {
  return useSyncExternalStore(subscribe, bottomTaken, bottomTaken);
}
