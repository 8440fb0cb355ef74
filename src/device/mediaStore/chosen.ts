// Outside an app build (Node scripts, benchmarks) there is no device: an empty store held
// in memory stands in. App builds take chosen.web.ts or chosen.native.ts instead.
import { createMemoryMediaStore } from './memory';
import { type MediaStore } from './types';

export function chosenMediaStore(): MediaStore {
  return createMemoryMediaStore();
}
