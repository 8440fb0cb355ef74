// Android (and the app tests, which resolve .native files first): expo-speech-recognition.
import { createNativeSpeech } from './native';
import { type SpeechRecognizer } from './types';

export const chosenSpeechRecognizer = (): SpeechRecognizer => createNativeSpeech();
