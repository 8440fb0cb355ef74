// Keys on the web: space plays or pauses while the now-playing screen is in front; the arrow
// keys move the position while the slider has the focus.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { KEY_STEP_MS, type PlayerKeyActions, SLIDER_TEST_ID } from './playerKeyTypes';

const STEPS: Record<string, number> = {
  ArrowLeft: -KEY_STEP_MS,
  ArrowDown: -KEY_STEP_MS,
  ArrowRight: KEY_STEP_MS,
  ArrowUp: KEY_STEP_MS,
  PageDown: -6 * KEY_STEP_MS,
  PageUp: 6 * KEY_STEP_MS,
};

/** Controls that take space themselves: a focused button is pressed by it, a field types it. */
function takesSpace(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (['INPUT', 'TEXTAREA', 'SELECT', 'BUTTON'].includes(target.tagName)) return true;
  const role = target.getAttribute('role');
  return role === 'button' || role === 'checkbox' || role === 'link';
}

function onSlider(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement && target.closest(`[data-testid="${SLIDER_TEST_ID}"]`) !== null
  );
}

export function usePlayerKeys(actions: PlayerKeyActions): void {
  // The listener stays the same while the screen is in front; the actions may change.
  const latest = useRef(actions);
  useEffect(() => {
    latest.current = actions;
  });
  useFocusEffect(
    useCallback(() => {
      const onKey = (event: KeyboardEvent) => {
        if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
        if (event.key === ' ' && !takesSpace(event.target)) {
          event.preventDefault();
          if (!event.repeat) latest.current.toggle();
          return;
        }
        const step = STEPS[event.key];
        if (step !== undefined && onSlider(event.target)) {
          event.preventDefault();
          latest.current.step(step);
        }
      };
      document.addEventListener('keydown', onKey);
      return () => document.removeEventListener('keydown', onKey);
    }, []),
  );
}
