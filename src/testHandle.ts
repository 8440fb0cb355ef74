// `window.__velmora`: what browser journeys reach for when the interface cannot yet do it
// (seeding a library, reading the state). Only the test export installs it.
import { type App } from '@/bootstrap';
import * as facade from '@/store';

export type TestHandle = typeof facade & {
  restored: Promise<unknown>;
  /** Writes pending changes now. */
  flush: () => Promise<void>;
};

export function installTestHandle(app: App): void {
  const handle: TestHandle = {
    ...facade,
    restored: app.restored,
    flush: app.flush,
  };
  (globalThis as { __velmora?: TestHandle }).__velmora = handle;
}
