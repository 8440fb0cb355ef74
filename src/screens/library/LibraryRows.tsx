// The rows of the library's "Artist" and "Album" tabs: each reads its record by id and
// draws nothing when the record is gone.
import { useNavigation } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { albumsSelectors, artistsSelectors, type EntityId, useAppSelector } from '@/app';
import { ArtCover, Icon, MediaRow, TextAvatar, useAppTheme } from '@/components';
import { type LibraryStackParamList } from '@/screens/shell/routes';

type Navigation = StackNavigationProp<LibraryStackParamList>;

/** A followed artist: the letter avatar and the name, without a subtitle. */
export const LibraryArtistRow = memo(function LibraryArtistRow({ id }: { id: EntityId }) {
  const artist = useAppSelector((state) => artistsSelectors.selectById(state, id));
  const navigation = useNavigation<Navigation>();
  if (!artist) return null;
  const name = artist.artist || artist.name || '';
  return (
    <MediaRow
      title={name}
      picture={<TextAvatar text={name} />}
      onPress={() => navigation.navigate('ArtistSongs', { id: String(artist.id), artist })}
      testID={`library-artist-${String(id)}`}
    />
  );
});

/** A liked album: its cover, its title and its artist. */
export const LibraryAlbumRow = memo(function LibraryAlbumRow({ id }: { id: EntityId }) {
  const album = useAppSelector((state) => albumsSelectors.selectById(state, id));
  const navigation = useNavigation<Navigation>();
  if (!album) return null;
  return (
    <MediaRow
      title={album.album || album.name || ''}
      subtitle={album.artist ?? ''}
      picture={<ArtCover cover={album.cover} />}
      onPress={() => navigation.navigate('AlbumSongs', { id: String(album.id), album })}
      testID={`library-album-${String(id)}`}
    />
  );
});

/** "Add artist": opens the list of every device artist to follow. */
export function AddArtistRow() {
  const navigation = useNavigation<Navigation>();
  const { colors } = useAppTheme();
  return (
    <MediaRow
      title="Add artist"
      picture={
        <View style={[styles.plus, { backgroundColor: colors.primary }]}>
          <Icon name="plus" size={30} color="#ffffff" />
        </View>
      }
      onPress={() => navigation.navigate('FollowArtists')}
      testID="add-artist"
    />
  );
}

const styles = StyleSheet.create({
  plus: { width: 54, height: 54, borderRadius: 27, alignItems: 'center', justifyContent: 'center' },
});
