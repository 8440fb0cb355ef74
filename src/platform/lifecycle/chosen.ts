// Outside an app build (Node scripts, benchmarks) the app never leaves by itself. App builds
// take chosen.web.ts or chosen.native.ts instead.
import { createMemoryLifecycle } from './memory';
import { type AppLifecycle } from './types';

export const chosenLifecycle = (): AppLifecycle => createMemoryLifecycle();
