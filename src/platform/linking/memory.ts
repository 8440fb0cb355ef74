import { LinkError, type LinkOpener } from './types';

export interface MemoryLinks extends LinkOpener {
  /** Every address opened, in order. */
  readonly opened: string[];
  /** When set, every open fails as if the system had nothing to open it with. */
  cannotOpen: boolean;
}

export function createMemoryLinks(): MemoryLinks {
  const links: MemoryLinks = {
    opened: [],
    cannotOpen: false,
    open(url) {
      if (links.cannotOpen)
        return Promise.reject(new LinkError('cannot-open', `cannot open ${url}`));
      links.opened.push(url);
      return Promise.resolve();
    },
  };
  return links satisfies LinkOpener;
}
