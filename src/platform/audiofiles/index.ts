// The kept-audio layer: files under track keys in the origin's private file system (or
// IndexedDB) on the web, the documents folder on Android, memory in tests. Metro picks
// `chosen.web.ts` or `chosen.native.ts`; tests swap in the memory one through `setAudioFiles`.
import { layerSlot } from '../slot';

import { chosenAudioFiles } from './chosen';
import { type AudioFiles } from './types';

export {
  AudioFileError,
  type AudioFileEntry,
  type AudioFileFault,
  type AudioFiles,
  type SpaceEstimate,
} from './types';
export { createMemoryAudioFiles, type MemoryAudioFiles } from './memory';

const slot = layerSlot(chosenAudioFiles);

/** The kept files in use; the platform's own unless a test set another. */
export const getAudioFiles = (): AudioFiles => slot.get();

export const setAudioFiles = (next: AudioFiles | undefined): void => slot.set(next);
