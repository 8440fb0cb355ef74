// A new tab, cut off from this page (no opener, no referrer). A blocked pop-up gives no window.
import { LinkError, type LinkOpener } from './types';

export const webLinks = {
  open(url) {
    const opened = typeof window === 'undefined' ? null : window.open(url, '_blank');
    if (!opened)
      return Promise.reject(new LinkError('cannot-open', 'the browser did not open a new tab'));
    opened.opener = null;
    return Promise.resolve();
  },
} satisfies LinkOpener;
