// The web build: the browser's own recognizer, where it has one.
import { type SpeechRecognizer } from './types';
import { createWebSpeech } from './web';

export const chosenSpeechRecognizer = (): SpeechRecognizer => createWebSpeech();
