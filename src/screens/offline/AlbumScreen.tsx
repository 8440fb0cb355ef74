import { useEffect } from 'react';

import { Native } from '@/app';

import { Blank, Loading } from './Blank';
import { AlbumRow } from './MediaRows';
import { MediaList, PermissionBlank, useTabSource } from './tabs';
import { useFetch } from './useFetch';

/** The "Album" tab: the device's albums by title. */
export function AlbumScreen() {
  const { access, ids, failed, loading } = useTabSource('albums');
  const load = useFetch(Native.getAlbums);

  const fetchIfAllowed = () => {
    if (access && !loading) void load();
  };

  // On the first showing and whenever access changes: so granting it here loads at once.
  const empty = ids.length === 0;
  useEffect(() => {
    if (empty && access) void load();
    // Only a change of access asks again; a collection filling up does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [access]);

  if (!empty) {
    return (
      <MediaList
        ids={ids}
        Row={AlbumRow}
        loading={loading}
        onRefresh={fetchIfAllowed}
        testID="albums-list"
      />
    );
  }
  if (loading) return <Loading testID="albums-loading" />;
  if (access && !failed) {
    return (
      <Blank message="No offline songs found.." onPress={fetchIfAllowed} testID="albums-empty" />
    );
  }
  return <PermissionBlank testID="albums-permission" retry={failed ? load : undefined} />;
}
