import { type StackScreenProps } from '@react-navigation/stack';
import { useCallback, useMemo } from 'react';

import { findArtistSongs } from '@/device';
import { type ArtistAlbumSongsParamList } from '@/screens/shell/routes';

import { FollowArtist } from './marks';
import { idOf, MediaSongs, Missing, recordOf, textOf } from './MediaSongs';

/** Route "ArtistSongs": one artist's songs, asked of the media store. */
export function ArtistSongs({
  navigation,
  route,
}: StackScreenProps<ArtistAlbumSongsParamList, 'ArtistSongs'>) {
  // Opened by its address the screen has no record, and shows its failed page.
  const found = recordOf(route.params?.artist, ['name', 'artist']);
  const artist = found ?? {};
  const name = textOf(artist.name) || textOf(artist.artist);
  const query = useCallback(() => findArtistSongs(name), [name]);
  const id = idOf(artist);
  const mark = useMemo(() => <FollowArtist id={id} />, [id]);
  if (!found) return <Missing what="artist" navigation={navigation} />;
  return (
    <MediaSongs
      navigation={navigation}
      title={textOf(artist.artist) || textOf(artist.name)}
      cover={textOf(artist.cover) || undefined}
      query={query}
      mark={mark}
      disableWhileFetching={false}
      testID="artist-songs"
    />
  );
}
