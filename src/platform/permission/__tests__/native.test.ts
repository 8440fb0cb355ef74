// The Android storage permission at its edge: PermissionsAndroid is replaced by spies, and the
// system's API level is set per case, as a phone of each Android version would report it.
import { PermissionsAndroid, Platform } from 'react-native';

import { nativeStoragePermission } from '@/platform/permission/native';
import { type PermissionRationale } from '@/platform/permission/types';

/**
 * Taken from React Native's own constants, so the cases compare with the very values the layer
 * passes on and receives.
 */
const { READ_MEDIA_AUDIO, READ_EXTERNAL_STORAGE } = PermissionsAndroid.PERMISSIONS;
const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

const ACCESS_RATIONALE: PermissionRationale = {
  title: 'Grant Access',
  message: 'Let the app read your music.',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

/**
 * `configurable: true` lets the next case redefine the version. `restoreAllMocks` does not undo
 * this, so each case sets its level before calling the layer.
 */
function onApi(level: number) {
  Object.defineProperty(Platform, 'Version', { value: level, configurable: true });
}

afterEach(() => jest.restoreAllMocks());

describe('the Android storage permission', () => {
  // 33 and 32 sit on either side of the switch: `api >= 33` picks the audio permission, and 32
  // falls through to the older one.
  it.each([
    [34, READ_MEDIA_AUDIO],
    [33, READ_MEDIA_AUDIO],
    [32, READ_EXTERNAL_STORAGE],
    [29, READ_EXTERNAL_STORAGE],
  ])('on API %i asks for %s, with the explanation', async (level, permission) => {
    onApi(level);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(GRANTED);
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
    await expect(nativeStoragePermission.request(ACCESS_RATIONALE)).resolves.toBe('granted');
    await expect(nativeStoragePermission.check()).resolves.toBe(true);
    // `request` and `check` each work out the permission for themselves, so both calls are checked
    // for the same one.
    expect(request).toHaveBeenCalledWith(permission, ACCESS_RATIONALE);
    expect(check).toHaveBeenCalledWith(permission);
  });

  it.each([
    [DENIED, 'denied'],
    [NEVER_ASK_AGAIN, 'never_ask_again'],
  ])('turns the answer %s into %s', async (answer, outcome) => {
    onApi(34);
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(nativeStoragePermission.request(ACCESS_RATIONALE)).resolves.toBe(outcome);
  });

  // The layer awaits the request without catching, so the rejection reaches the caller unchanged
  // and is not turned into 'denied'.
  it('fails when the request itself cannot be made', async () => {
    onApi(34);
    jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('no activity'));
    await expect(nativeStoragePermission.request(ACCESS_RATIONALE)).rejects.toThrow('no activity');
  });
});
