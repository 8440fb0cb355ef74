/*
 * Returns the same imported store object on every call.
 */
import { nativeMediaStore } from './native';
import { type MediaStore } from './types';

export function chosenMediaStore(): MediaStore {
  return nativeMediaStore;
}
