// Android (and the app tests, which resolve .native files first): MMKV.
import { nativeStorage } from './native';
import { type KeyValueStorage } from './types';

export const chosenStorage = (): KeyValueStorage => nativeStorage();
