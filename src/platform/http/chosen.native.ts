// Android (and the app tests, which resolve .native files first): React Native's fetch.
import { createNativeTransport } from './native';
import { type HttpTransport } from './types';

export const chosenTransport = (): HttpTransport => createNativeTransport();
