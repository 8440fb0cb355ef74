// Outside an app build (Node scripts, benchmarks) nothing listens: memory stands in. App
// builds take chosen.web.ts or chosen.native.ts instead.
import { createMemorySpeech } from './memory';
import { type SpeechRecognizer } from './types';

export const chosenSpeechRecognizer = (): SpeechRecognizer => createMemorySpeech();
