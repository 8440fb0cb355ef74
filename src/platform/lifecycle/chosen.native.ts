// Android (and the app tests, which resolve .native files first): the app state.
import { createNativeLifecycle } from './native';
import { type AppLifecycle } from './types';

export const chosenLifecycle = (): AppLifecycle => createNativeLifecycle();
