import { type PermissionOutcome, type PermissionRationale, type StoragePermission } from './types';

export interface MemoryStoragePermission extends StoragePermission {
  /** Whether `check` says granted. */
  granted: boolean;
  /** What the next requests answer; an Error makes the request itself fail. */
  answer: PermissionOutcome | Error;
  /** The rationale of every request, in order. */
  requests: PermissionRationale[];
}

/** A permission held in memory, for tests. A granted answer also makes `check` true. */
export function createMemoryStoragePermission(
  initial: Partial<Pick<MemoryStoragePermission, 'granted' | 'answer'>> = {},
): MemoryStoragePermission {
  const permission: MemoryStoragePermission = {
    granted: initial.granted ?? false,
    answer: initial.answer ?? 'granted',
    requests: [],
    check: () => Promise.resolve(permission.granted),
    request(rationale) {
      permission.requests.push(rationale);
      const { answer } = permission;
      if (answer instanceof Error) return Promise.reject(answer);
      if (answer === 'granted') permission.granted = true;
      return Promise.resolve(answer);
    },
  };
  return permission;
}
