// Outside an app build (Node scripts, benchmarks) there is no device storage: memory stands
// in. App builds take chosen.web.ts or chosen.native.ts instead.
import { createMemoryStorage } from './memory';
import { type KeyValueStorage } from './types';

export const chosenStorage = (): KeyValueStorage => createMemoryStorage();
