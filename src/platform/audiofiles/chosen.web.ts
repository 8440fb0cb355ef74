// The web build: the origin's private file system, or IndexedDB.
import { type AudioFiles } from './types';
import { webAudioFiles } from './web';

export const chosenAudioFiles = (): AudioFiles => webAudioFiles();
