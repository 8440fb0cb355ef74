// The rows of the artists and albums tabs: each reads its record by id and draws nothing
// when the record is gone.
import { useNavigation } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ArtCover, Text, textToColor, Title, useAppTheme } from '@/components';
import { type ArtistAlbumSongsParamList } from '@/screens/shell/routes';
import { albumsSelectors, artistsSelectors, type EntityId, useAppSelector } from '@/store';

/** Rows are this high, so that long lists can place them without measuring. */
export const MEDIA_ROW_HEIGHT = 72;

type SongsNavigation = StackNavigationProp<ArtistAlbumSongsParamList>;

type RowProps = {
  title: string;
  subtitle: string;
  picture: React.ReactNode;
  onPress: () => void;
  testID: string;
};

function MediaRow({ title, subtitle, picture, onPress, testID }: RowProps) {
  return (
    <Pressable onPress={onPress} style={styles.row} accessibilityRole="button" testID={testID}>
      {picture}
      <View style={styles.texts}>
        <Title numberOfLines={1}>{title}</Title>
        <Text numberOfLines={1} style={styles.subtitle}>
          {subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

/** A round avatar with the first character of `text`, coloured by the text. */
export function TextAvatar({ text, size = 54 }: { text: string; size?: number }) {
  return (
    <View
      style={[
        styles.avatar,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: textToColor(text) },
      ]}
    >
      <Title style={styles.letter}>{text.slice(0, 1).toUpperCase()}</Title>
    </View>
  );
}

export const ArtistRow = memo(function ArtistRow({ id }: { id: EntityId }) {
  const artist = useAppSelector((state) => artistsSelectors.selectById(state, id));
  const navigation = useNavigation<SongsNavigation>();
  if (!artist) return null;
  const name = artist.artist || artist.name || '';
  return (
    <MediaRow
      title={name}
      subtitle={`${artist.numberOfSongs ?? 0} Songs`}
      picture={<TextAvatar text={name} />}
      onPress={() => navigation.navigate('ArtistSongs', { artist })}
      testID={`artist-row-${String(id)}`}
    />
  );
});

export const AlbumRow = memo(function AlbumRow({ id }: { id: EntityId }) {
  const album = useAppSelector((state) => albumsSelectors.selectById(state, id));
  const navigation = useNavigation<SongsNavigation>();
  if (!album) return null;
  return (
    <MediaRow
      title={album.album || album.name || ''}
      subtitle={`${album.numberOfSongs ?? 0} songs`}
      picture={<ArtCover cover={album.cover} testID="album-cover" />}
      onPress={() => navigation.navigate('AlbumSongs', { album })}
      testID={`album-row-${String(id)}`}
    />
  );
});

/** The inset divider between rows. */
export function InsetDivider() {
  const { colors } = useAppTheme();
  return <View style={[styles.divider, { backgroundColor: colors.backdrop }]} />;
}

const styles = StyleSheet.create({
  row: {
    height: MEDIA_ROW_HEIGHT - StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  texts: { flex: 1, marginLeft: 12 },
  subtitle: { opacity: 0.7 },
  avatar: { alignItems: 'center', justifyContent: 'center' },
  letter: { color: '#ffffff', fontSize: 22 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 78, opacity: 0.4 },
});
