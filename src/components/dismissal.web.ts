// How dialogs and sheets leave on a keyboard: Escape closes the one on top, and focus goes back
// to the control that opened it. (On a phone the back action closes them: dismissal.ts.)
import { useEffect, useRef } from 'react';

type Layer = { dismiss: () => void };

/** The open dialogs and sheets, the latest last: Escape closes only the top one. */
const layers: Layer[] = [];

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = layers[layers.length - 1];
  if (!top) return;
  event.preventDefault();
  event.stopPropagation();
  top.dismiss();
}

/**
 * While `open`, Escape runs `dismiss` (when this is the layer on top); when `open` ends, the
 * element that had focus as it began gets it back, if it is still on the page.
 */
export function useDismissal(open: boolean, dismiss: () => void): void {
  const latest = useRef(dismiss);
  useEffect(() => {
    latest.current = dismiss;
  }, [dismiss]);

  useEffect(() => {
    if (!open || typeof document === 'undefined') return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const layer: Layer = { dismiss: () => latest.current() };
    layers.push(layer);
    if (layers.length === 1) document.addEventListener('keydown', onKey, true);
    return () => {
      const at = layers.indexOf(layer);
      if (at >= 0) layers.splice(at, 1);
      if (layers.length === 0) document.removeEventListener('keydown', onKey, true);
      // After the closing render, so that the dialog's own focus handling is done first.
      setTimeout(() => {
        if (opener?.isConnected) opener.focus();
      }, 0);
    };
  }, [open]);
}
