import { type StackScreenProps } from '@react-navigation/stack';
import { useCallback, useMemo } from 'react';

import { findArtistSongs } from '@/app';
import { type ArtistAlbumSongsParamList } from '@/screens/shell/routes';

import { FollowArtist } from './marks';
import { mediaFieldsOf, MediaSongs, Missing } from './MediaSongs';

/** Route "ArtistSongs": one artist's songs, asked of the media store. */
export function ArtistSongs({
  navigation,
  route,
}: StackScreenProps<ArtistAlbumSongsParamList, 'ArtistSongs'>) {
  // Opened by its address the screen has no record, and shows its failed page.
  const artist = mediaFieldsOf(route.params?.artist);
  const name = artist ? artist.name || artist.artist : '';
  const id = artist?.id ?? '';
  const query = useCallback(() => findArtistSongs(name), [name]);
  const mark = useMemo(() => <FollowArtist id={id} />, [id]);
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
