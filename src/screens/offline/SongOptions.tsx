import { Pressable, StyleSheet, View } from 'react-native';

import { ArtCover, Icon, Text, Title, subtitleOf, useAppTheme } from '@/components';
import {
  addSongToQueue,
  type EntityId,
  Player,
  songsSelectors,
  toggleSongLike,
  useAppDispatch,
  useAppSelector,
} from '@/store';

import { BottomSheet, type SheetHandle } from './BottomSheet';
import { queueAsNext } from './playNext';

export type SongOptionsProps = {
  sheet: SheetHandle;
  /** The song the sheet acts on; nothing is shown when it is not stored. */
  id: EntityId | null;
  onAddToPlaylist: () => void;
};

function Action({ label, icon, onPress }: { label: string; icon: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.action}
    >
      <Icon name={icon} size={26} />
      <Title style={styles.label}>{label}</Title>
    </Pressable>
  );
}

/** The song options sheet: play now or next, queue, like or unlike, add to a playlist. */
export function SongOptions({ sheet, id, onAddToPlaylist }: SongOptionsProps) {
  const dispatch = useAppDispatch();
  const { colors } = useAppTheme();
  const song = useAppSelector((state) =>
    id === null ? undefined : songsSelectors.selectById(state, id),
  );
  const close = () => sheet.close();
  // Most entries close the sheet before they act.
  const closeThen = (act: () => unknown) => () => {
    close();
    act();
  };

  return (
    <BottomSheet sheet={sheet} testID="song-options">
      {song ? (
        <View style={[styles.body, { backgroundColor: colors.surface }]}>
          <Pressable
            onPress={close}
            style={styles.header}
            accessibilityRole="button"
            accessibilityLabel={`Close options for ${song.title}`}
          >
            <ArtCover cover={song.cover} />
            <View style={styles.texts}>
              <Title numberOfLines={1}>{song.title}</Title>
              <Text numberOfLines={1}>{subtitleOf(song)}</Text>
            </View>
          </Pressable>
          <View style={[styles.divider, { backgroundColor: colors.backdrop }]} />
          <Action
            label="Play Now"
            icon="play-circle-outline"
            onPress={() => {
              void dispatch(Player.playSong(song));
              close();
            }}
          />
          <Action
            label="Play next"
            icon="playlist-play"
            onPress={closeThen(() => dispatch(queueAsNext(song)))}
          />
          <Action
            label="Add to Queue"
            icon="playlist-play"
            onPress={closeThen(() => dispatch(addSongToQueue(song)))}
          />
          <Action
            label={song.liked ? 'Remove from Favorites' : 'Add to Favorites'}
            icon={song.liked ? 'heart' : 'heart-outline'}
            onPress={closeThen(() => dispatch(toggleSongLike(song.id)))}
          />
          <Action
            label="Add to Playlist"
            icon="playlist-plus"
            onPress={closeThen(onAddToPlaylist)}
          />
        </View>
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  texts: { flex: 1, marginLeft: 12 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4, opacity: 0.5 },
  action: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, height: 48 },
  label: { marginLeft: 16 },
});
