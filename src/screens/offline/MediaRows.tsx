// The rows of the artists and albums tabs: each reads its record by id and draws nothing
// when the record is gone.
import { useNavigation } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';
import { memo } from 'react';

import { albumsSelectors, artistsSelectors, type EntityId, useAppSelector } from '@/app';
import { ArtCover, MediaRow, TextAvatar } from '@/components';
import { type ArtistAlbumSongsParamList } from '@/screens/shell/routes';

/**
 * Typing the navigation by this route list makes the compiler check the route names and params
 * that both rows pass.
 */
type SongsNavigation = StackNavigationProp<ArtistAlbumSongsParamList>;

/**
 * The list hands over an id and the row selects the record itself, so a change to one artist
 * redraws its row without needing new props.
 */
export const ArtistRow = memo(function ArtistRow({ id }: { id: EntityId }) {
  const artist = useAppSelector((state) => artistsSelectors.selectById(state, id));
  const navigation = useNavigation<SongsNavigation>();
  // A record can leave the store while its id is still being drawn; the check follows the hooks to
  // keep their order fixed.
  if (!artist) return null;
  const name = artist.artist || artist.name || '';
  return (
    <MediaRow
      title={name}
      subtitle={`${artist.numberOfSongs ?? 0} Songs`}
      picture={<TextAvatar text={name} />}
      onPress={() => navigation.navigate('ArtistSongs', { id: String(artist.id), artist })}
      testID={`artist-row-${String(id)}`}
    />
  );
});

/**
 * Works like the artist row but draws a cover. A missing song count reads "0 songs", and the
 * numeric or text id is sent to the route as text.
 */
export const AlbumRow = memo(function AlbumRow({ id }: { id: EntityId }) {
  const album = useAppSelector((state) => albumsSelectors.selectById(state, id));
  const navigation = useNavigation<SongsNavigation>();
  if (!album) return null;
  return (
    <MediaRow
      title={album.album || album.name || ''}
      subtitle={`${album.numberOfSongs ?? 0} songs`}
      picture={<ArtCover cover={album.cover} testID="album-cover" />}
      onPress={() => navigation.navigate('AlbumSongs', { id: String(album.id), album })}
      testID={`album-row-${String(id)}`}
    />
  );
});
