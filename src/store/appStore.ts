// The app's one store. `bootstrap()` makes it and hands it over with `setAppStore`; nothing
// is made when this module loads. Commands reach the state through the thunks they return,
// screens through the Provider; code outside both uses `getStore()` or the facade's `store`.
import { type AppStore, type StoreHandle } from './store';

let current: StoreHandle | undefined;

/** Puts the app's store in place (bootstrap; tests may replace it or clear it). */
export function setAppStore(handle: StoreHandle | undefined): void {
  current = handle;
}

/** The store, its saver and the restore, as bootstrap made them. */
export function getStoreHandle(): StoreHandle {
  if (!current) throw new Error('the app store is made by bootstrap(), which has not run yet');
  return current;
}

/** The app's store. */
export const getStore = (): AppStore => getStoreHandle().store;

/**
 * The facade's `store`: the app's store, looked up at each call, so that importing the facade
 * makes nothing and callers keep writing `store.getState()` and `store.dispatch(...)`.
 */
export const store: AppStore = {
  dispatch: ((action: Parameters<AppStore['dispatch']>[0]) =>
    getStore().dispatch(action)) as AppStore['dispatch'],
  getState: () => getStore().getState(),
  subscribe: (listener) => getStore().subscribe(listener),
  replaceReducer: (next) => getStore().replaceReducer(next),
  [Symbol.observable]: () => getStore()[Symbol.observable](),
};
