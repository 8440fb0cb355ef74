// The device commands offered by the store facade: `Native` (loading the media store) and
// the storage-access request of the `UI` group.
export { ACCESS_RATIONALE, giveReadOfflineAccess } from './access';

export const Native = {};
