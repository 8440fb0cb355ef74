// Creating a store: the root reducer, restored from the storage layer and saved back to it
// by our saver (saving/saver.ts). Nothing here runs at import: `bootstrap()` makes the app's
// store, tests and benchmarks make their own.
import {
  configureStore,
  createAction,
  type Middleware,
  type Reducer,
  type UnknownAction,
} from '@reduxjs/toolkit';

import { type AppLifecycle } from '@/platform/lifecycle';
import { logFailure } from '@/platform/log';
import { getStorage, type KeyValueStorage } from '@/platform/storage';

import { RootReducer, type SavedSlice } from './rootReducer';
import { LEGACY_KEY, MANIFEST_KEY } from './saving/layout';
import { listeningFrom } from './saving/listening';
import { type KeptSlice } from './saving/replay';
import {
  emptyLayout,
  readSaved,
  type RestoreOutcome,
  type RestoreProblem,
  type SavedLayout,
} from './saving/restore';
import { type Saver, type SaverOptions, startSaver } from './saving/saver';
import { listeningRestored } from './slices/listening';
import { updateNotification } from './slices/ui';
import { type RootState } from './types';

export { LEGACY_KEY as SAVED_KEY, MANIFEST_KEY };
export { OVERRIDDEN_NOTICE, WRITE_FAILED_NOTICE } from './saving/saver';
export type { RestoreOutcome, Saver };

export const RESTORE_NOTICE =
  'Some saved data could not be restored. It was kept aside, and those parts start fresh.';
export const READ_FAILED_NOTICE =
  'Your saved data could not be read just now. Changes will not be saved until the app restarts.';
export const NOT_RESTORED_NOTICE =
  'Some saved data could not be restored. Changes will not be saved until the app restarts, so that it is not written over.';

export const PREVIOUS_COPY_NOTICE =
  'Some saved data was damaged: the last changes before the app closed could not be restored. The damaged part was kept aside.';
export const PIECES_NOTICE =
  'Your saved data was put back together from its pieces: the list of them was missing. The most recent changes may be missing.';
export const JOURNAL_LOST_NOTICE =
  'A change made just before the app closed could not be kept. It was kept aside.';

const RECORD_NAMES: Partial<Record<SavedSlice, [string, string]>> = {
  songs: ['song', 'songs'],
  albums: ['album', 'albums'],
  artists: ['artist', 'artists'],
  history: ['history entry', 'history entries'],
  queue: ['queued song', 'queued songs'],
  playlists: ['playlist', 'playlists'],
};

/** What the user is told of what restoring met; nothing when it met nothing. */
export function problemNotice(problems: readonly RestoreProblem[]): string | undefined {
  if (problems.length === 0) return undefined;
  if (problems.some((p) => p.kind === 'pieces')) return PIECES_NOTICE;
  if (problems.some((p) => p.kind === 'previous')) return PREVIOUS_COPY_NOTICE;
  const lost = problems.flatMap((p) => {
    const names = p.part === 'root' ? undefined : RECORD_NAMES[p.part];
    if (!names || !p.lost) return [];
    return [`${p.lost.toLocaleString('en-US')} ${p.lost === 1 ? names[0] : names[1]}`];
  });
  if (lost.length > 0) {
    const list = lost.length > 1 ? `${lost.slice(0, -1).join(', ')} and ${lost.at(-1)}` : lost[0];
    return `Some saved data was damaged: ${list} could not be restored. The damaged part was kept aside.`;
  }
  if (problems.every((p) => p.kind === 'journal')) return JOURNAL_LOST_NOTICE;
  return RESTORE_NOTICE;
}

export interface MakeStoreOptions extends SaverOptions {
  /** Defaults to the storage layer's current storage. */
  storage?: KeyValueStorage;
  /** A state to start from before restoring (tests). */
  preloadedState?: Partial<RootState>;
  /** Redux Toolkit's development checks; off for benchmarks and large imports. */
  devChecks?: boolean;
  /** Set false to leave the store unsaved (no restore, no writes). */
  persist?: boolean;
  /** When given, leaving the app writes pending changes at once. */
  lifecycle?: AppLifecycle;
}

/** Puts the restored slices in place, each replacing its initial value whole. */
export const restoreSaved = createAction<Partial<Record<KeptSlice, unknown>>>('store/restoreSaved');

/** Hands each action the store applies to the saver, once there is one (see `replay.ts`). */
interface ActionWatch {
  noted?: (action: UnknownAction, before: RootState, after: RootState) => void;
}

const watching =
  (watch: ActionWatch): Middleware<object, RootState> =>
  (api) =>
  (next) =>
  (action) => {
    const before = api.getState();
    const result = next(action);
    if (watch.noted && !restoreSaved.match(action)) {
      watch.noted(action as UnknownAction, before, api.getState());
    }
    return result;
  };

const restorable =
  (reducer: typeof RootReducer): Reducer<RootState, UnknownAction> =>
  (state, action) => {
    const next = reducer(state, action);
    return restoreSaved.match(action) ? ({ ...next, ...action.payload } as RootState) : next;
  };

const isDev = (): boolean => typeof __DEV__ !== 'undefined' && __DEV__;

function buildStore(options: MakeStoreOptions, watch: ActionWatch = {}) {
  const devChecks = options.devChecks ?? isDev();
  return configureStore({
    reducer: restorable(RootReducer),
    preloadedState: options.preloadedState as RootState | undefined,
    devTools: isDev(),
    middleware: (getDefault) =>
      getDefault({
        // The device collections hold tens of thousands of records; walking them after every
        // action would cost more than the actions themselves.
        immutableCheck: devChecks ? { ignoredPaths: ['songs', 'artists', 'albums'] } : false,
        serializableCheck: devChecks
          ? { ignoredActions: [restoreSaved.type], ignoredPaths: ['songs', 'artists', 'albums'] }
          : false,
      }).concat(watching(watch)),
  });
}

export type AppStore = ReturnType<typeof buildStore>;

export interface StoreHandle {
  store: AppStore;
  /** Resolves once restoring is complete, with what it met. */
  restored: Promise<RestoreOutcome>;
  /** Writes pending changes now; resolves at once for an unsaved store. */
  flush: () => Promise<void>;
  /** Stops saving (tests, benchmarks). */
  stop: () => void;
}

export function makeStore(options: MakeStoreOptions = {}): StoreHandle {
  const watch: ActionWatch = {};
  const store = buildStore(options, watch);
  if (options.persist === false) {
    return {
      store,
      restored: Promise.resolve({ state: undefined, problems: [] }),
      flush: () => Promise.resolve(),
      stop: () => undefined,
    };
  }
  const storage = options.storage ?? getStorage();
  let saver: Saver | undefined;
  let stopped = false;
  const unwatch = options.lifecycle?.onLeave(() => saver?.leave());

  const restored = readSaved(storage)
    .catch((e: unknown) => {
      // Not expected (restoring catches what storage throws): start fresh, write nothing.
      logFailure('restore', e);
      const layout: SavedLayout = emptyLayout();
      const outcome: RestoreOutcome = {
        state: undefined,
        problems: [{ part: 'root', reason: String(e) }],
        readFailed: true,
      };
      return { outcome, layout };
    })
    .then(({ outcome, layout }) => {
      // Positions and speeds have keys of their own. When they cannot be read they are not
      // written either, so that a bucket is never replaced by one that lost its other positions.
      if (layout.listening) store.dispatch(listeningRestored(listeningFrom(layout.listening)));
      if (outcome.state) store.dispatch(restoreSaved(outcome.state));
      // Once per start, whatever was kept aside or mended: nothing changes without a word.
      const notice = outcome.readFailed
        ? READ_FAILED_NOTICE
        : outcome.asideFailed
          ? NOT_RESTORED_NOTICE
          : problemNotice(outcome.problems);
      if (notice) store.dispatch(updateNotification(notice));
      const held = outcome.readFailed === true || outcome.asideFailed === true;
      const restore = (slices: Partial<Record<KeptSlice, unknown>>) =>
        store.dispatch(restoreSaved(slices));
      if (!stopped) {
        saver = startSaver(store, storage, layout, held, restore, options);
        watch.noted = saver.noted;
      }
      return outcome;
    });

  return {
    store,
    restored,
    async flush() {
      await restored;
      await saver?.flush();
    },
    stop() {
      stopped = true;
      watch.noted = undefined;
      unwatch?.();
      saver?.stop();
    },
  };
}
