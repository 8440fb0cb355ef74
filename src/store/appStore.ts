// The single store of the app, created when this module is first loaded.
import { makeStore } from './store';

export const { store, persistor, restored } = makeStore();
