// Android (and the app tests, which resolve .native files first): the documents folder.
import { nativeAudioFiles } from './native';
import { type AudioFiles } from './types';

export const chosenAudioFiles = (): AudioFiles => nativeAudioFiles();
