// Outside an app build (Node scripts, benchmarks) there is no system to ask: a permission held
// in memory stands in. App builds take chosen.web.ts or chosen.native.ts instead.
import { createMemoryStoragePermission } from './memory';
import { type StoragePermission } from './types';

export const chosenStoragePermission = (): StoragePermission => createMemoryStoragePermission();
