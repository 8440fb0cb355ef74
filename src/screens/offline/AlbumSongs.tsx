import { type StackScreenProps } from '@react-navigation/stack';
import { useCallback, useMemo } from 'react';

import { albumsSelectors, findAlbumSongs, useAppSelector } from '@/app';
import { type ArtistAlbumSongsParamList } from '@/screens/shell/routes';

import { FavAlbum } from './marks';
import { mediaFieldsOf, MediaSongs, Missing } from './MediaSongs';

/** Route "AlbumSongs": one album's songs, asked of the media store. */
export function AlbumSongs({
  navigation,
  route,
}: StackScreenProps<ArtistAlbumSongsParamList, 'AlbumSongs'>) {
  // Opened by its address, the album is the stored one of the address's id.
  const stored = useAppSelector((s) => albumsSelectors.selectById(s, route.params?.id ?? ''));
  const album = mediaFieldsOf(route.params?.album) ?? mediaFieldsOf(stored);
  const name = album ? album.name || album.album : '';
  const id = album?.id ?? '';
  const query = useCallback(() => findAlbumSongs(name), [name]);
  const mark = useMemo(() => <FavAlbum id={id} />, [id]);
  if (!album) return <Missing what="album" navigation={navigation} />;
  return (
    <MediaSongs
      navigation={navigation}
      title={name}
      cover={album.cover || undefined}
      query={query}
      mark={mark}
      disableWhileFetching
      testID="album-songs"
    />
  );
}
