// The speech-recognition layer: the Web Speech API on the web, expo-speech-recognition on
// Android, memory in tests. Metro picks `chosen.web.ts` or `chosen.native.ts`; tests swap in
// the memory one through `setSpeechRecognizer`.
import { layerSlot } from '../slot';

import { chosenSpeechRecognizer } from './chosen';
import { type SpeechRecognizer } from './types';

export {
  isSpeechError,
  SpeechError,
  type SpeechFailureKind,
  type SpeechHandlers,
  type SpeechRecognizer,
} from './types';
export { createMemorySpeech, type MemorySpeech } from './memory';

const slot = layerSlot(chosenSpeechRecognizer);

/** The recognizer in use; the platform's own unless a test set another. */
export const speechRecognizer = (): SpeechRecognizer => slot.get();

/** Puts `next` in place; undefined goes back to the platform's own. */
export const setSpeechRecognizer = (next: SpeechRecognizer | undefined): void => slot.set(next);
