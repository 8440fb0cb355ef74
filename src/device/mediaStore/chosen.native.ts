import { nativeMediaStore } from './native';
import { type MediaStore } from './types';

export function createPlatformMediaStore(): MediaStore {
  return nativeMediaStore;
}
