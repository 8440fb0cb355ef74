import { PermissionsAndroid, Platform } from 'react-native';

import { type PermissionOutcome, type StoragePermission } from './types';

// Android 13 (API 33) split storage access by media kind and always denies the old read
// permission there, so music needs the audio one.
function readPermission() {
  const api = typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);
  return api >= 33
    ? PermissionsAndroid.PERMISSIONS.READ_MEDIA_AUDIO
    : PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE;
}

export const nativeStoragePermission = {
  check: () => PermissionsAndroid.check(readPermission()),
  async request(rationale) {
    const answer = await PermissionsAndroid.request(readPermission(), rationale);
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'never_ask_again';
    return 'denied' satisfies PermissionOutcome;
  },
} satisfies StoragePermission;
