import { type StackScreenProps } from '@react-navigation/stack';
import { useCallback, useMemo } from 'react';

import { findAlbumSongs } from '@/device';
import { type ArtistAlbumSongsParamList } from '@/screens/shell/routes';

import { FavAlbum } from './marks';
import { MediaSongs } from './MediaSongs';

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

/** Route "AlbumSongs": one album's songs, asked of the media store. */
export function AlbumSongs({
  navigation,
  route,
}: StackScreenProps<ArtistAlbumSongsParamList, 'AlbumSongs'>) {
  const { album } = route.params;
  const name = textOf(album.name) || textOf(album.album);
  const query = useCallback(() => findAlbumSongs(name), [name]);
  const id = typeof album.id === 'number' || typeof album.id === 'string' ? album.id : '';
  const mark = useMemo(() => <FavAlbum id={id} />, [id]);
  return (
    <MediaSongs
      navigation={navigation}
      title={name}
      cover={textOf(album.cover) || undefined}
      query={query}
      mark={mark}
      disableWhileFetching
      testID="album-songs"
    />
  );
}
