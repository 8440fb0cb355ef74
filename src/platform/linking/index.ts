// The link layer: expo-linking on Android, a new tab on the web, memory in tests. Metro picks
// `chosen.web.ts` or `chosen.native.ts`; tests swap in the memory one through `setLinkOpener`.
// `openLink` checks an address before any platform sees it.
import { layerSlot } from '../slot';

import { linkProblem } from './check';
import { chosenLinkOpener } from './chosen';
import { LinkError, type LinkOpener } from './types';

export { LinkError, type LinkFailureKind, type LinkOpener } from './types';
export { linkProblem } from './check';
export { createMemoryLinks, type MemoryLinks } from './memory';

const slot = layerSlot(chosenLinkOpener);

export const linkOpener = (): LinkOpener => slot.get();

export const setLinkOpener = (next: LinkOpener | undefined): void => slot.set(next);

/** Opens `url` when `linkProblem` finds nothing wrong with it; rejects with a LinkError. */
export function openLink(url: string, schemes: readonly string[] = []): Promise<void> {
  const problem = linkProblem(url, schemes);
  if (problem) return Promise.reject(new LinkError('refused', problem));
  return linkOpener().open(url.trim());
}
