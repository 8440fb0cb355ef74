// Android's link handler through expo-linking; an address no app takes is said so.
import * as Linking from 'expo-linking';

import { LinkError, type LinkOpener } from './types';

export const nativeLinks = {
  async open(url) {
    try {
      await Linking.openURL(url);
    } catch (e) {
      throw new LinkError('cannot-open', e instanceof Error ? e.message : String(e));
    }
  },
} satisfies LinkOpener;
