// The web: a page going hidden (another tab, the phone's home screen) or being closed. Both
// are the last reliable moments to write; `pagehide` covers what `visibilitychange` misses.
import { type AppLifecycle } from './types';

type Target = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

export function createWebLifecycle(
  doc: Target & { readonly visibilityState: string } = document,
  win: Target = window,
): AppLifecycle {
  return {
    onLeave(listener) {
      const onVisibility = () => {
        if (doc.visibilityState === 'hidden') listener();
      };
      doc.addEventListener('visibilitychange', onVisibility);
      win.addEventListener('pagehide', listener);
      return () => {
        doc.removeEventListener('visibilitychange', onVisibility);
        win.removeEventListener('pagehide', listener);
      };
    },
  } satisfies AppLifecycle;
}
