// Outside an app build (Node scripts, benchmarks) there is no system to hand links to: memory
// stands in. App builds take chosen.web.ts or chosen.native.ts instead.
import { createMemoryLinks } from './memory';
import { type LinkOpener } from './types';

export const chosenLinkOpener = (): LinkOpener => createMemoryLinks();
