/*
 * Shows a user's own playlist, with its songs read live from the store and not from the route. The
 * outer component settles which playlist is meant, and the inner one selects its songs, puts a
 * play button in the navigation header and draws the list. The route's record gives the name,
 * owner and cover, while the store decides which songs there are, so changes to the stored
 * playlist show up while the screen is open.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { useLayoutEffect, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, IconButton, Surface } from 'react-native-paper';
import { shallowEqual } from 'react-redux';

import {
  Player,
  type RootState,
  selectPlaylistById,
  type Song,
  songsSelectors,
  useAppDispatch,
  useAppSelector,
} from '@/app';
import {
  Button,
  coverAlt,
  DefaultImage,
  EmptyPlaylist,
  Screen,
  Text,
  Title,
  Track,
} from '@/components';
import { type HomeStackParamList } from '@/screens/shell/routes';

import { type PlaylistParam, userPlaylistParam } from './detail/params';
import { RouteProblem } from './detail/RouteProblem';

/** The playlist's songs as the store holds them now; ids without a song are left out. */
function selectSongs(state: RootState, id: string): Song[] {
  // Keeps the playlist's own order: ids b, gone, a give songs b and a when "gone" has no song. An
  // unknown playlist gives an empty array.
  const ids = selectPlaylistById(state, id)?.songs ?? [];
  return ids
    .map((songId) => songsSelectors.selectById(state, songId))
    .filter((s): s is Song => s !== undefined);
}

/**
 * The frame, the cover and the default image are all 200 wide and high, so the layout is the same
 * with or without a cover.
 */
function Header({ playlist, onPlayAll }: { playlist: PlaylistParam; onPlayAll: () => void }) {
  return (
    <View style={styles.header}>
      <Surface style={styles.frame}>
        {playlist.cover ? (
          <Image
            source={{ uri: playlist.cover }}
            contentFit="cover"
            style={styles.cover}
            accessibilityLabel={coverAlt(playlist.name, 'Playlist')}
          />
        ) : (
          <DefaultImage size={200} style={styles.cover} alt={coverAlt(playlist.name, 'Playlist')} />
        )}
      </Surface>
      <Title style={styles.centred}>{playlist.name}</Title>
      <Text style={styles.centred}>{`by ${playlist.owner}`}</Text>
      <Button onPress={onPlayAll} style={styles.play}>
        Play All
      </Button>
    </View>
  );
}

function Songs({ playlist, navigation }: { playlist: PlaylistParam } & Props) {
  const dispatch = useAppDispatch();
  // Watched separately from the songs: when the playlist is removed from the store while this
  // screen is open, the route still carries its record, but the empty screen must take over.
  const exists = useAppSelector((s) => selectPlaylistById(s, playlist.id) !== undefined);
  // `selectSongs` builds a new array on each call. `shallowEqual` compares the songs one by one,
  // so unrelated store changes don't redraw the list or rebuild `playAll`.
  const songs = useAppSelector((s) => selectSongs(s, playlist.id), shallowEqual);
  // The press reads the songs at that moment.
  const playAll = useMemo(() => () => void dispatch(Player.playAll(songs)), [dispatch, songs]);
  // A layout effect sets the header before the screen is painted, so the title and button don't
  // appear late. It runs again when `playAll` changes, which keeps the button on the present
  // songs.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: playlist.name,
      headerRight: () => (
        <IconButton
          icon="play-circle-outline"
          containerColor="transparent"
          accessibilityLabel="Play all"
          onPress={playAll}
        />
      ),
    });
  }, [navigation, playlist.name, playAll]);
  // This return has to stay below the hooks, which must run in the same order on each render. The
  // header button is therefore set for an empty playlist too.
  if (!exists || songs.length === 0) return <EmptyPlaylist />;
  return (
    <Screen testID="playlist-songs">
      <FlatList
        data={songs}
        keyExtractor={(s) => String(s.id)}
        renderItem={({ item }) => <Track track={item} />}
        ItemSeparatorComponent={InsetDivider}
        ListHeaderComponent={<Header playlist={playlist} onPlayAll={playAll} />}
        ListFooterComponent={<View style={styles.footer} />}
      />
    </Screen>
  );
}

/**
 * Defined at module level so that the list gets the same component type on each render; an inline
 * function would remount the separators.
 */
function InsetDivider() {
  return <Divider style={styles.divider} />;
}

type Props = StackScreenProps<HomeStackParamList, 'Playlist'>;

/** One user playlist with its songs (the home stack's route "Playlist"). */
export function PlaylistSongs({ route, navigation }: Props) {
  // Opened by its address, the playlist is the stored one of the address's id.
  const stored = useAppSelector((s) => selectPlaylistById(s, route.params?.id ?? ''));
  // The route's record wins over the stored one. Both pass through `userPlaylistParam`, so the
  // rest of the screen sees one shape.
  const playlist =
    userPlaylistParam(route.params?.playlist) ??
    (stored ? userPlaylistParam({ ...stored }) : undefined);
  if (!playlist) return <RouteProblem what="playlist" />;
  return <Songs playlist={playlist} navigation={navigation} route={route} />;
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', margin: 12, gap: 6 },
  frame: { width: 200, height: 200, borderRadius: 12, elevation: 4, marginBottom: 6 },
  cover: { width: 200, height: 200, borderRadius: 12 },
  centred: { textAlign: 'center' },
  play: { alignSelf: 'center', marginTop: 6 },
  divider: { marginLeft: 74 },
  footer: { height: 100 },
});
