// Outside an app build (Node scripts, benchmarks) nothing reports reachability: memory stands
// in, connected. App builds take chosen.web.ts or chosen.native.ts instead.
import { createMemoryReachability } from './memory';
import { type NetworkReachability } from './types';

export const chosenReachability = (): NetworkReachability => createMemoryReachability(true);
