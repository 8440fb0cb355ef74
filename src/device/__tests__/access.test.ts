/*
 * Checks that asking for storage access leaves the user's answer in the ui slice. An in-memory
 * permission stands for the system dialog: it gives a preset answer, or fails with a preset error,
 * and records the rationale it was asked with.
 */
import { configureStore } from '@reduxjs/toolkit';

import { ACCESS_RATIONALE, ACCESS_REFUSED_NOTICE, giveReadOfflineAccess } from '@/device';
import {
  createMemoryStoragePermission,
  setStoragePermission,
  type PermissionOutcome,
} from '@/platform/permission';
import { RootReducer } from '@/store/rootReducer';
import { updateOfflineReadAccess } from '@/store/slices/ui';

function makeStore(offlineReadAccessGiven = false) {
  const store = configureStore({ reducer: RootReducer });
  store.dispatch(updateOfflineReadAccess(offlineReadAccessGiven));
  return store;
}

describe('giveReadOfflineAccess', () => {
  // The flag starts as the opposite of the expected result, so a thunk that stored nothing would
  // fail all three rows. Only "never_ask_again" also sets a notice.
  it.each<[PermissionOutcome, boolean, boolean]>([
    ['granted', false, true],
    ['denied', true, false],
    ['never_ask_again', true, false],
  ])('stores the answer %s (flag was %s) as %s', async (answer, before, after) => {
    const permission = createMemoryStoragePermission({ answer });
    setStoragePermission(permission);
    const store = makeStore(before);
    await store.dispatch(giveReadOfflineAccess());
    expect(store.getState().ui.offlineReadAccessGiven).toBe(after);
    expect(permission.requests).toEqual([ACCESS_RATIONALE]);
    expect(store.getState().ui.notify).toBe(
      answer === 'never_ask_again' ? ACCESS_REFUSED_NOTICE : '',
    );
  });

  // The flag starts true to show that an error is not taken for a refusal; the identity check
  // fails if any slice was changed.
  it('writes a failed request to the console under its label and dispatches nothing', async () => {
    setStoragePermission(createMemoryStoragePermission({ answer: new Error('no activity') }));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = makeStore(true);
    const before = store.getState();
    await store.dispatch(giveReadOfflineAccess());
    expect(store.getState()).toBe(before);
    expect(warn).toHaveBeenCalledWith('[giveReadOfflineAccess]', 'Error: no activity');
    warn.mockRestore();
  });
});
