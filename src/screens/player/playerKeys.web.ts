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

/** A dialog open over the screen keeps its keys. */
function inDialog(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement && target.closest('[role="dialog"], [aria-modal="true"]') !== null
  );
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
      const ours = (event: KeyboardEvent) =>
        !event.defaultPrevented &&
        !event.altKey &&
        !event.ctrlKey &&
        !event.metaKey &&
        !isTextField(event.target) &&
        !inDialog(event.target);
      // Taken before the focused control sees them (the capture phase, ahead of React's own
      // listener), so that Space on a focused button plays or pauses instead of pressing it.
      const onKey = (event: KeyboardEvent) => {
        if (!ours(event)) return;
        if (event.key === ' ') {
          event.preventDefault();
          event.stopPropagation();
          if (!event.repeat) latest.current.toggle();
          return;
        }
        const step = STEPS[event.key];
        if (step !== undefined) {
          event.preventDefault();
          event.stopPropagation();
          latest.current.step(step);
        }
      };
      // A control presses on the release of Space: that release is ours too.
      const onKeyUp = (event: KeyboardEvent) => {
        if (event.key === ' ' && ours(event)) {
          event.preventDefault();
          event.stopPropagation();
        }
      };
      document.addEventListener('keydown', onKey, true);
      document.addEventListener('keyup', onKeyUp, true);
      return () => {
        document.removeEventListener('keydown', onKey, true);
        document.removeEventListener('keyup', onKeyUp, true);
      };
    }, []),
  );
}
