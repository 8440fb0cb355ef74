// Creating the store: the root reducer under redux-persist, tied to key "root" of the
// storage layer. Writes are throttled to about one per second: redux-persist writes the
// whole copy at each flush, so without the throttle a large import would hand storage
// thousands of times the final size. A change thus reaches storage about one second per
// changed slice later; `persistor.flush()` writes at once.
import { configureStore } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type PersistConfig,
  type Persistor,
} from 'redux-persist';

import { logFailure } from '@/platform/log';
import { getStorage, type KeyValueStorage } from '@/platform/storage';

import { SAVED_VERSION } from './persist/migrations';
import { readSavedState, type RestoreOutcome } from './persist/restore';
import { persistStorage } from './persist/storageAdapter';
import { RootReducer } from './rootReducer';
import { updateNotification } from './slices/ui';
import { type RootState } from './types';

export const SAVED_KEY = 'root';
export const WRITE_THROTTLE_MS = 1000;
export const RESTORE_NOTICE =
  'Some saved data could not be restored. It was kept aside, and those parts start fresh.';
export const READ_FAILED_NOTICE =
  'Your saved data could not be read just now. Changes will not be saved until the app restarts.';

export interface MakeStoreOptions {
  /** Defaults to the storage layer's current storage. */
  storage?: KeyValueStorage;
  /** A state to start from before restoring (tests). */
  preloadedState?: Partial<RootState>;
  /** Redux Toolkit's development checks; off for benchmarks and large imports. */
  devChecks?: boolean;
  throttle?: number;
  /** Set false to leave the store unsaved (no restore, no writes). */
  persist?: boolean;
}

const PERSIST_ACTIONS = [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER];

const isDev = (): boolean => typeof __DEV__ !== 'undefined' && __DEV__;

function buildStore(reducer: typeof RootReducer, options: MakeStoreOptions) {
  const devChecks = options.devChecks ?? isDev();
  return configureStore({
    reducer,
    preloadedState: options.preloadedState as RootState | undefined,
    devTools: isDev(),
    middleware: (getDefault) =>
      getDefault({
        // The device collections hold tens of thousands of records; walking them after every
        // action would cost more than the actions themselves.
        immutableCheck: devChecks ? { ignoredPaths: ['songs', 'artists', 'albums'] } : false,
        serializableCheck: devChecks
          ? { ignoredActions: PERSIST_ACTIONS, ignoredPaths: ['songs', 'artists', 'albums'] }
          : false,
      }),
  });
}

export type AppStore = ReturnType<typeof buildStore>;

export interface StoreHandle {
  store: AppStore;
  persistor: Persistor | undefined;
  /** Resolves once restoring is complete, with what it met. */
  restored: Promise<RestoreOutcome>;
}

export function makeStore(options: MakeStoreOptions = {}): StoreHandle {
  if (options.persist === false) {
    const store = buildStore(RootReducer, options);
    return {
      store,
      persistor: undefined,
      restored: Promise.resolve({ state: undefined, problems: [] }),
    };
  }
  const storage = options.storage ?? getStorage();
  let outcome: RestoreOutcome = { state: undefined, problems: [] };
  let writesHeld = false;
  const config: PersistConfig<RootState> = {
    key: SAVED_KEY,
    keyPrefix: '',
    version: SAVED_VERSION,
    storage: persistStorage(storage, () => writesHeld),
    blacklist: ['query'],
    throttle: options.throttle ?? WRITE_THROTTLE_MS,
    serialize: false,
    // A large copy on a slow device may take long to read; never give up and start empty.
    timeout: 0,
    getStoredState: async () => {
      outcome = await readSavedState(storage, SAVED_KEY);
      writesHeld = outcome.readFailed === true;
      return outcome.state as never;
    },
    migrate: (state) => Promise.resolve(state),
    // A failed write (storage full, say) leaves the previous copy; the next change retries.
    writeFailHandler: (err) => logFailure('persist', err),
  };
  const reducer = persistReducer(config, RootReducer) as unknown as typeof RootReducer;
  const store = buildStore(reducer, options);
  let finish: (outcome: RestoreOutcome) => void = () => undefined;
  const restored = new Promise<RestoreOutcome>((resolve) => (finish = resolve));
  const persistor = persistStore(store, null, () => {
    // Once per start, whatever was kept aside or repaired: nothing changes without a word.
    if (outcome.readFailed) store.dispatch(updateNotification(READ_FAILED_NOTICE));
    else if (outcome.problems.length > 0) store.dispatch(updateNotification(RESTORE_NOTICE));
    finish(outcome);
  });
  return { store, persistor, restored };
}
