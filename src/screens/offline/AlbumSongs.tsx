import { type StackScreenProps } from '@react-navigation/stack';
import { useCallback, useMemo } from 'react';

import { findAlbumSongs } from '@/device';
import { type ArtistAlbumSongsParamList } from '@/screens/shell/routes';

import { FavAlbum } from './marks';
import { idOf, MediaSongs, Missing, recordOf, textOf } from './MediaSongs';

/** Route "AlbumSongs": one album's songs, asked of the media store. */
export function AlbumSongs({
  navigation,
  route,
}: StackScreenProps<ArtistAlbumSongsParamList, 'AlbumSongs'>) {
  // Opened by its address the screen has no record, and shows its failed page.
  const found = recordOf(route.params?.album, ['name', 'album']);
  const album = found ?? {};
  const name = textOf(album.name) || textOf(album.album);
  const query = useCallback(() => findAlbumSongs(name), [name]);
  const id = idOf(album);
  const mark = useMemo(() => <FavAlbum id={id} />, [id]);
  if (!found) return <Missing what="album" navigation={navigation} />;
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
