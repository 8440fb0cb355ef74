// The web build: IndexedDB.
import { type KeyValueStorage } from './types';
import { webStorage } from './web';

export const chosenStorage = (): KeyValueStorage => webStorage();
