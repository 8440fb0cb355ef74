/*
 * Lists the device's artists, fetching once on the first showing if none are held yet. After that,
 * fetches come from a pull to refresh or a button. Held artists are shown whatever the access or
 * fetch state; otherwise the page is a spinner, an empty notice or the permission page.
 */
import { useEffect, useRef } from 'react';

import { Native } from '@/app';

import { Blank, Loading } from './Blank';
import { ArtistRow } from './MediaRows';
import { MediaList, PermissionBlank, useTabSource } from './tabs';
import { useFetch } from './useFetch';

/** The "Artist" tab: the device's artists by name. */
export function ArtistsScreen() {
  const { access, ids, failed, loading } = useTabSource('artists');
  const fetchArtists = useFetch(Native.getArtists);

  // The first showing fetches into an empty collection, asked-for access or not.
  const firstShowing = useRef(true);
  // The ref drops later runs, so a collection that empties afterwards does not start another fetch
  // by itself.
  useEffect(() => {
    if (!firstShowing.current) return;
    firstShowing.current = false;
    if (ids.length === 0) void fetchArtists();
  }, [ids.length, fetchArtists]);

  if (ids.length > 0) {
    return (
      <MediaList
        ids={ids}
        Row={ArtistRow}
        loading={loading}
        onRefresh={() => void fetchArtists()}
        testID="artists-list"
      />
    );
  }
  if (loading) return <Loading testID="artists-loading" />;
  if (access && !failed) {
    return (
      <Blank
        message="No offline Artists found.."
        onPress={() => void fetchArtists()}
        testID="artists-empty"
      />
    );
  }
  // Reached without access or after a failed fetch; a retry is offered in the second case.
  return <PermissionBlank testID="artists-permission" retry={failed ? fetchArtists : undefined} />;
}
