// The storage-read permission request, offered by the store facade under `UI`.
import { logFailure } from '@/platform/log';
import { storagePermission, type PermissionRationale } from '@/platform/permission';
import { updateNotification, updateOfflineReadAccess } from '@/store/slices/ui';
import { type AppThunk } from '@/store/types';

/** The explanation Android shows before its own prompt when it finds one due. */
export const ACCESS_RATIONALE: PermissionRationale = {
  title: 'Grant Access',
  message: 'Velmora App needs access to your EXTERNAL_STORAGE so you can play offline songs.',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

/** Said when the system no longer asks because the user refused for good. */
export const ACCESS_REFUSED_NOTICE =
  'Storage access is off: allow it for Velmora in the system settings';

/** Asks the system for the storage-read permission and stores the answer in the ui slice. */
export const giveReadOfflineAccess =
  (): AppThunk<Promise<void>> =>
  async (dispatch): Promise<void> => {
    let outcome;
    try {
      outcome = await storagePermission().request(ACCESS_RATIONALE);
    } catch (e) {
      // A request that could not be made says nothing about the user's answer.
      logFailure('giveReadOfflineAccess', e);
      return;
    }
    dispatch(updateOfflineReadAccess(outcome === 'granted'));
    // Refused for good, the system asks no more: only its settings can give access now.
    if (outcome === 'never_ask_again') dispatch(updateNotification(ACCESS_REFUSED_NOTICE));
  };
