/*
 * Draws the now-playing screen and wires its buttons, dialogs and keyboard control to the player,
 * the downloads and the store. The current track decides the layout: without one, only the
 * backdrop, the close button and a short text remain. Whether the track counts as spoken then
 * picks the skip buttons, the speed button and the way a key step moves. Playback and download
 * states come from hooks, so a button's action shows up through the next render and not through a
 * value it returns.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import {
  canKeep,
  downloadTexts,
  Downloads,
  keptKey,
  spokenKind,
  usePlaybackState,
  Player,
  Playlist,
  type Song,
  UI,
  useAppDispatch,
  useHostVerdict,
  useDownloadStatus,
} from '@/app';
import {
  Icon,
  type IconName,
  PlaylistDialog,
  Screen,
  Text,
  Title,
  useAppTheme,
  welcomeImage,
  column,
  PLAYER_COLUMN,
  fontFamily,
  useKeepBottomClear,
} from '@/components';

import { ActiveTrackDetails } from './ActiveTrackDetails';
import { useWorkingCover } from './coverState';
import { useCurrentTrack } from './currentTrack';
import { FavSong } from './FavSong';
import { PlayerController } from './PlayerController';
import { usePlayerKeys } from './playerKeys';
import { KEY_STEP_MS } from './playerKeyTypes';
import { Progress, seekAndPlay } from './Progress';
import { RepeatContainer } from './RepeatContainer';
import { SleepDialog, useSleepAllowed, useSleepLeft } from './SleepTimer';
import { SpeedDialog, speedText, useTrackSpeed } from './SpeedDialog';

/** The track's cover, or the welcome picture, blurred under a fade to the background. */
function Background({ track }: { track: Song | null }) {
  // The background colour both fills the view and ends the gradient, so the picture fades into the
  // screen, and the plain colour stands wherever no picture is drawn.
  const { colors } = useAppTheme();
  // Without a track the hook gets undefined. Whenever it yields no cover, the welcome picture
  // takes its place; a load error is handed back to the hook through `coverFailed`.
  const [cover, coverFailed] = useWorkingCover(track?.cover);
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }]}>
      <Image
        source={cover ? { uri: cover } : welcomeImage}
        blurRadius={40}
        contentFit="cover"
        onError={coverFailed}
        style={StyleSheet.absoluteFill}
        accessibilityLabel=""
        testID="player-background"
      />
      <LinearGradient colors={['transparent', colors.background]} style={StyleSheet.absoluteFill} />
    </View>
  );
}

/**
 * An icon over a one-line caption, used for the whole row of buttons under the controls. While
 * disabled it takes no presses, and its fainter opacity comes last in the style list, so it wins
 * over the pressed look.
 */
function SmallButton({
  icon,
  caption,
  label = caption,
  onPress,
  disabled = false,
  testID,
}: {
  icon: IconName;
  caption: string;
  /** What a screen reader says, when the caption alone would not do. */
  label?: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.small, pressed && styles.pressed, disabled && styles.off]}
    >
      <Icon name={icon} size={20} />
      <Text numberOfLines={1} style={styles.caption}>
        {caption}
      </Text>
    </Pressable>
  );
}

/**
 * The current track's download: "Download", its progress, "Downloaded" (which removes it), or
 * for a host the page may not read, "Android app" with the reason. Nothing for device songs.
 */
function KeepButton({ track }: { track: Song }) {
  // All three hooks run before the early return below, since React needs the same hooks in the
  // same order on each render, also when the track changes from one that can be kept to one that
  // can't.
  const dispatch = useAppDispatch();
  const download = useDownloadStatus(track);
  const host = useHostVerdict(track);
  if (!canKeep(track)) return null;
  // Remove, retry and resume find the download by this key; only starting a new one needs the
  // track itself.
  const key = keptKey(track);
  // The host's verdict counts only while there is no download record. Once a record exists, its
  // own state picks the button, whatever the host says.
  if (!download && host === 'unreadable') {
    return (
      <SmallButton
        icon="alert-circle-outline"
        caption="Android app"
        label={downloadTexts.noCors}
        testID="player-no-download"
        onPress={() => dispatch(UI.notify(downloadTexts.noCors))}
      />
    );
  }
  // Any verdict other than 'unreadable' ends up here, so the download is offered even if the
  // host's answer isn't known.
  if (!download) {
    return (
      <SmallButton
        icon="download-outline"
        caption="Download"
        testID="player-download"
        onPress={() => Downloads.download(track)}
      />
    );
  }
  // From here on a record exists, and each state returns its own button. The order matters only in
  // that the progress button at the end takes whatever is left.
  if (download.state === 'done') {
    return (
      <SmallButton
        icon="check-circle"
        caption="Downloaded"
        label="Downloaded: remove download"
        testID="player-downloaded"
        onPress={() => void Downloads.remove(key)}
      />
    );
  }
  if (download.state === 'failed') {
    return (
      <SmallButton
        icon="refresh-outline"
        caption="Try again"
        label={`${downloadTexts.failed}: try again`}
        testID="player-download-retry"
        onPress={() => Downloads.retry(key)}
      />
    );
  }
  if (download.state === 'paused') {
    return (
      <SmallButton
        icon="play"
        caption="Paused"
        label="Download paused: resume"
        testID="player-download-resume"
        onPress={() => Downloads.resume(key)}
      />
    );
  }
  // Reached for every state other than done, failed and paused. At 42 the caption reads "42 %",
  // and a press cancels through the same `remove` that deletes a finished download.
  const { percent } = download;
  return (
    <SmallButton
      icon="close-outline"
      caption={`${percent} %`}
      label={`Downloading ${percent} %: cancel download`}
      testID="player-downloading"
      onPress={() => void Downloads.remove(key)}
    />
  );
}

/** The now-playing screen: the current track large, its progress and the controls. */
export function PlayerScreen() {
  const navigation = useNavigation();
  const track = useCurrentTrack();
  const dispatch = useAppDispatch();
  const [dialogOpen, setDialogOpen] = useState(false);
  // One value for both panels, so speed and sleep can't be open together; null means neither is.
  const [panel, setPanel] = useState<'speed' | 'sleep' | null>(null);
  const playing = usePlaybackState() === 'playing';
  // `spokenKind` takes undefined rather than null for a missing track, hence the `??`.
  const spoken = spokenKind(track ?? undefined) !== undefined;
  const speed = useTrackSpeed();
  const sleepLeft = useSleepLeft();
  // This only limits starting a timer: the sleep button stays enabled while one is running, so
  // that its dialog can still be reached.
  const sleepAllowed = useSleepAllowed();
  // The controls fill the bottom of this screen: notices stand at the top while it shows.
  useKeepBottomClear();

  // With no screen to go back to, the main screen is opened instead. `pop` is set for the outer
  // and the nested navigator, asking each to return to an existing screen rather than stack
  // another.
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('App', { screen: 'Main', pop: true }, { pop: true });
  };

  const { colors } = useAppTheme();
  usePlayerKeys(
    {
      toggle: () => void (playing ? Player.pause() : Player.play()),
      // Spoken tracks step as their skip buttons do; music by five seconds.
      step: (steps) => {
        // One skip is dispatched per step and the sign gives the direction: -2 sends `skipBack`
        // twice, 0 sends nothing.
        if (spoken) {
          for (let i = 0; i < Math.abs(steps); i += 1) {
            void dispatch(steps < 0 ? Player.skipBack() : Player.skipForward());
          }
          return;
        }
        // Counted from the position at the moment of the key press. One step back from 3000 ms
        // asks for -2000, which `seekAndPlay` turns into the start of the track. Like a drag of
        // the slider, it leaves the music playing even if it was paused.
        void seekAndPlay(Player.getPosition() + steps * KEY_STEP_MS, Player.getDuration());
      },
    },
    colors.primary,
  );

  // The background comes first so that everything else is drawn over it. The dialogs sit inside
  // the track branch, so they are mounted only while there is a track to act on.
  return (
    <Screen testID="player-screen">
      <Background track={track} />
      <View style={styles.top}>
        <IconButton
          icon="close"
          size={28}
          containerColor="transparent"
          accessibilityLabel="Close"
          testID="player-close"
          onPress={close}
        />
      </View>
      {track ? (
        <View style={styles.content}>
          <ActiveTrackDetails track={track} />
          <View style={styles.controls}>
            <Progress />
            <View style={styles.modeRow}>
              <FavSong song={track} />
              <View style={styles.modes}>
                <RepeatContainer />
              </View>
            </View>
            <PlayerController spoken={spoken} />
            <View style={styles.buttons}>
              <SmallButton
                icon="menu-outline"
                caption="Queue"
                onPress={() =>
                  navigation.navigate('App', { screen: 'Player', params: { screen: 'Queue' } })
                }
              />
              <SmallButton
                icon="folder-add-outline"
                caption="Playlist"
                onPress={() => setDialogOpen(true)}
              />
              <KeepButton track={track} />
              {spoken ? (
                <SmallButton
                  icon="play-speed"
                  caption={speedText(speed)}
                  label={`Speed ${speedText(speed)}`}
                  testID="player-speed"
                  onPress={() => setPanel('speed')}
                />
              ) : null}
              <SmallButton
                icon="sleep-timer"
                caption={sleepLeft ?? 'Sleep'}
                label={sleepLeft ? `Sleep timer, ${sleepLeft} left` : 'Sleep timer'}
                testID="player-sleep"
                disabled={!sleepLeft && !sleepAllowed}
                onPress={() => setPanel('sleep')}
              />
            </View>
          </View>
          <SpeedDialog visible={panel === 'speed'} onClose={() => setPanel(null)} />
          <SleepDialog visible={panel === 'sleep'} onClose={() => setPanel(null)} />
          <PlaylistDialog
            visible={dialogOpen}
            onHide={() => setDialogOpen(false)}
            onChoose={(playlistId) => {
              // The track added is the one current when the playlist is chosen, as this handler is
              // made anew on each render.
              dispatch(Playlist.addSongToPlaylist(playlistId, track));
              setDialogOpen(false);
            }}
          />
        </View>
      ) : (
        <View style={styles.empty}>
          <Title>Nothing is playing</Title>
          <Text>Choose a song to play it here.</Text>
        </View>
      )}
    </Screen>
  );
}

/**
 * `controls` is held to the same column width that caps the cover, so both line up on a wide
 * window.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', paddingHorizontal: 4 },
  content: { flex: 1, justifyContent: 'space-evenly', paddingBottom: 12 },
  controls: { ...column(PLAYER_COLUMN), paddingHorizontal: 16, gap: 8 },
  modeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  modes: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around' },
  small: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 4 },
  pressed: { opacity: 0.6 },
  off: { opacity: 0.4 },
  caption: { fontFamily: fontFamily('Nunito'), fontSize: 12, marginTop: 2 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
