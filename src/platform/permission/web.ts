import { type StoragePermission } from './types';

// A browser has no storage permission to ask for: the web media store only reads the demo
// songs, so the request is granted at once; nothing counts as granted before it is asked.
export const webStoragePermission = {
  check: () => Promise.resolve(false),
  request: () => Promise.resolve('granted' as const),
} satisfies StoragePermission;
