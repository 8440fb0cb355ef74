/*
 * Draws the liked tracks from the store as one list, with the banner and the Play button as its
 * header and a message when there is nothing to show. A press on a row plays that song through
 * usePlaySong, whereas Play dispatches the whole list in its shown order. The list reads the store
 * directly, so a track that is no longer liked drops out on the next render.
 */
import { useIsFocused } from '@react-navigation/native';
import { FlatList, StyleSheet, View } from 'react-native';

import { type LikedTrack, Player, selectLikedTracks, useAppDispatch, useAppSelector } from '@/app';
import {
  Animation,
  ArtCover,
  Button,
  ROW_HEIGHT,
  Screen,
  SongRow,
  subtitleOf,
  Title,
  usePlaySong,
} from '@/components';

/** The favourites' banner: the heart animation, playing while its screen has the focus. */
function FavBanner({ title }: { title: string }) {
  // Another screen can cover this one while it stays mounted, so focus, not mounting, decides
  // whether the looping animation runs.
  const focused = useIsFocused();
  return (
    <View>
      <Animation name="favoriteAnimation" playing={focused} loop style={styles.banner} />
      <Title style={styles.bannerTitle}>{title}</Title>
    </View>
  );
}

/**
 * The row is identified by the track's key, while the song inside the track is what gets shown and
 * played.
 */
function LikedRow({ track }: { track: LikedTrack }) {
  const playSong = usePlaySong();
  const { song } = track;
  return (
    <SongRow
      title={song.title}
      subtitle={subtitleOf(song)}
      picture={<ArtCover cover={song.cover} style={styles.cover} />}
      onPress={() => playSong(song)}
      testID={`liked-${track.key}`}
    />
  );
}

/**
 * Spares the list from measuring, which holds only while a row is exactly ROW_HEIGHT high. Index 3
 * starts at three times that height.
 */
const layout = (_: unknown, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

/** Route "Favorites": every liked track, device songs and others, and "Play" for them all. */
export function Favorites() {
  const tracks = useAppSelector(selectLikedTracks);
  const dispatch = useAppDispatch();
  // The button stays in the header of an empty list, so a press there has to do nothing rather
  // than start an empty queue.
  const play = () => {
    if (tracks.length > 0) void dispatch(Player.playAll(tracks.map((t) => t.song)));
  };
  return (
    <Screen testID="favorites-screen">
      <FlatList
        data={tracks}
        keyExtractor={(t) => t.key}
        renderItem={({ item }) => <LikedRow track={item} />}
        getItemLayout={layout}
        ListHeaderComponent={
          <View style={styles.header}>
            <FavBanner title="Favorites songs" />
            <Button onPress={play} style={styles.play} testID="favorites-play">
              Play
            </Button>
          </View>
        }
        ListEmptyComponent={
          <View style={styles.empty}>
            <Title style={styles.centred}>Your favorite list is currently empty.</Title>
            <Title style={styles.centred}>Checkout out for songs you may like</Title>
          </View>
        }
        style={styles.list}
        testID="favorites-list"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  header: { padding: 16, alignItems: 'center' },
  banner: { width: '100%', height: 150 },
  bannerTitle: { fontSize: 24, textAlign: 'center', marginTop: 8 },
  play: { marginTop: 12, minWidth: 120 },
  empty: { paddingHorizontal: 16, gap: 8 },
  centred: { textAlign: 'center' },
  cover: { borderRadius: 4 },
});
