// The interface's own settings and notices.
import { giveReadOfflineAccess } from '@/device';
import {
  hideIntroSlides,
  toggleTheme,
  updateNotification,
  updateStreamAudioOnly,
  updateTheme,
} from '@/store/slices/ui';

export const UI = {
  /** Asks for the storage permission and, once given, loads the device's songs. */
  giveReadOfflineAccess,
  toggleTheme,
  /** "default" or "dark". */
  setTheme: updateTheme,
  setStreamAudioOnly: updateStreamAudioOnly,
  /** Shows a short notice; an empty one hides it. */
  notify: updateNotification,
  clearNotice: () => updateNotification(''),
  /** The introduction is done with and does not show again. */
  finishIntroduction: () => hideIntroSlides(true),
};
