/*
 * Resolves an artist from the route's record or, failing that, from the store by id, and hands
 * `MediaSongs` a query for that artist's songs. The query and the mark are memoised on the name
 * and id, so they keep their identity across unrelated renders.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { useCallback, useMemo } from 'react';

import { artistsSelectors, findArtistSongs, useAppSelector } from '@/app';
import { type ArtistAlbumSongsParamList } from '@/screens/shell/routes';

import { FollowArtist } from './marks';
import { mediaFieldsOf, MediaSongs, Missing } from './MediaSongs';

/** Route "ArtistSongs": one artist's songs, asked of the media store. */
export function ArtistSongs({
  navigation,
  route,
}: StackScreenProps<ArtistAlbumSongsParamList, 'ArtistSongs'>) {
  // Opened by its address, the artist is the stored one of the address's id.
  const stored = useAppSelector((s) => artistsSelectors.selectById(s, route.params?.id ?? ''));
  const artist = mediaFieldsOf(route.params?.artist) ?? mediaFieldsOf(stored);
  // The query prefers `name`, while the title below prefers `artist`; a record with both can show
  // one and search by the other.
  const name = artist ? artist.name || artist.artist : '';
  const id = artist?.id ?? '';
  const query = useCallback(() => findArtistSongs(name), [name]);
  const mark = useMemo(() => <FollowArtist id={id} />, [id]);
  // The hooks above must run even without an artist, so this exit comes after them.
  if (!artist) return <Missing what="artist" navigation={navigation} />;
  return (
    <MediaSongs
      navigation={navigation}
      title={artist.artist || artist.name}
      cover={artist.cover || undefined}
      query={query}
      mark={mark}
      disableWhileFetching={false}
      testID="artist-songs"
    />
  );
}
