// The single store of the app, created when this module is first loaded.
import { makeStore } from './store';

const handle = makeStore();
if (!handle.persistor) throw new Error('the app store must be saved: makeStore gave no persistor');

export const { store, restored } = handle;
export const persistor = handle.persistor;
