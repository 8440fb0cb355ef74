import { useState } from 'react';

/**
 * The cover address while it has not failed to load, else null; and the handler to call when
 * it fails. A new address is tried afresh.
 */
export function useWorkingCover(cover: string | undefined): [string | null, () => void] {
  const [failed, setFailed] = useState<string | null>(null);
  const usable = cover && cover !== failed ? cover : null;
  return [usable, () => setFailed(cover ?? null)];
}
