// Android (and Jest): MMKV.
import { nativeStorage } from './native';
import { type KeyValueStorage } from './types';

export const chosenStorage = (): KeyValueStorage => nativeStorage();
