// Outside an app build (Node scripts, benchmarks) there is no device: an empty store
// stands in. App builds take chosen.web.ts or chosen.native.ts instead.
import { type MediaStore } from './types';
import { webMediaStore } from './web';

export function createPlatformMediaStore(): MediaStore {
  return webMediaStore;
}
