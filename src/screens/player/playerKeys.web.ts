// Keys on the web while the now-playing screen is in front, whatever has the focus but a text
// field: Space plays or pauses (a focused button is not pressed by it), Left and Right (and
// Down and Up) step back and forward. The screen's controls show a focus ring of the theme's
// primary colour, drawn here for the screen's subtree.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { type PlayerKeyActions } from './playerKeyTypes';

const STEPS: Record<string, number> = {
  ArrowLeft: -1,
  ArrowDown: -1,
  ArrowRight: 1,
  ArrowUp: 1,
  PageDown: -6,
  PageUp: 6,
};

/** Where typing goes: keys there are the field's own. */
function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  return ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

const RING_ID = 'velmora-player-focus-ring';

/** A focus ring of at least 2 px in `color` on every control of the player's screens. */
function useFocusRing(color: string): void {
  useEffect(() => {
    let style = document.getElementById(RING_ID) as HTMLStyleElement | null;
    if (!style) {
      style = document.createElement('style');
      style.id = RING_ID;
      document.head.appendChild(style);
    }
    const scope = '[data-testid="player-screen"], [data-testid="queue-screen"]';
    style.textContent = `:is(${scope}) :is([role="button"], [role="switch"], [role="slider"], button, a, [tabindex="0"]):focus-visible { outline: 3px solid ${color} !important; outline-offset: 2px; }`;
  }, [color]);
}

export function usePlayerKeys(actions: PlayerKeyActions, ringColor: string): void {
  useFocusRing(ringColor);
  // The listener stays the same while the screen is in front; the actions may change.
  const latest = useRef(actions);
  useEffect(() => {
    latest.current = actions;
  });
  useFocusEffect(
    useCallback(() => {
      const onKey = (event: KeyboardEvent) => {
        if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
        if (isTextField(event.target)) return;
        if (event.key === ' ') {
          event.preventDefault();
          if (!event.repeat) latest.current.toggle();
          return;
        }
        const step = STEPS[event.key];
        if (step !== undefined) {
          event.preventDefault();
          latest.current.step(step);
        }
      };
      document.addEventListener('keydown', onKey);
      return () => document.removeEventListener('keydown', onKey);
    }, []),
  );
}
