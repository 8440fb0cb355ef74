import { type StackScreenProps } from '@react-navigation/stack';
import { useCallback, useMemo } from 'react';

import { findArtistSongs } from '@/device';
import { type ArtistAlbumSongsParamList } from '@/screens/shell/routes';

import { FollowArtist } from './marks';
import { MediaSongs, Missing } from './MediaSongs';

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

/** Route "ArtistSongs": one artist's songs, asked of the media store. */
export function ArtistSongs({
  navigation,
  route,
}: StackScreenProps<ArtistAlbumSongsParamList, 'ArtistSongs'>) {
  // Opened by its address the screen has no record, and shows its failed page.
  const artist = route.params?.artist ?? {};
  const name = textOf(artist.name) || textOf(artist.artist);
  const query = useCallback(() => findArtistSongs(name), [name]);
  const id = typeof artist.id === 'number' || typeof artist.id === 'string' ? artist.id : '';
  const mark = useMemo(() => <FollowArtist id={id} />, [id]);
  if (!route.params?.artist)
    return (
      <Missing
        what="artist"
        onBack={() => (navigation.canGoBack() ? navigation.goBack() : navigation.popToTop())}
      />
    );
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
