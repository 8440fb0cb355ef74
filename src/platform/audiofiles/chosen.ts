// Outside an app build (Node scripts, benchmarks) files are kept in memory. App builds take
// chosen.web.ts or chosen.native.ts instead.
import { createMemoryAudioFiles } from './memory';
import { type AudioFiles } from './types';

export const chosenAudioFiles = (): AudioFiles => createMemoryAudioFiles();
