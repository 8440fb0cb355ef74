import { StyleSheet, Text as RNText, View } from 'react-native';

import {
  canKeep,
  downloadTexts,
  Downloads,
  keptKey,
  type Song,
  UI,
  useAppDispatch,
  useDownloadable,
  useHostVerdict,
  useDownloadStatus,
} from '@/app';
import { Button, fontFamily, IconButton, useAppTheme } from '@/components';

/**
 * A detail row's download control: "Download", the progress with "Cancel", "Resume", "Try
 * again", or the downloaded mark that removes the download. Nothing for device songs; for a
 * track whose host the page may not read, a mark that says it can be kept in the Android app.
 */
export function KeptButton({ song }: { song: Song }) {
  const { colors } = useAppTheme();
  const dispatch = useAppDispatch();
  const item = useDownloadStatus(song);
  const host = useHostVerdict(song);
  if (!canKeep(song)) return null;
  const key = keptKey(song);
  const title = song.title || 'this track';
  if (!item && host === 'unreadable') {
    return (
      <IconButton
        icon="alert-circle-outline"
        color={colors.placeholder}
        label={`${title}: ${downloadTexts.noCors}`}
        onPress={() => dispatch(UI.notify(downloadTexts.noCors))}
        testID={`no-download-${key}`}
      />
    );
  }
  if (!item) {
    return (
      <IconButton
        icon="download-outline"
        label={`Download ${title}`}
        onPress={() => Downloads.download(song)}
        testID={`download-${key}`}
      />
    );
  }
  switch (item.state) {
    case 'done':
      return (
        <IconButton
          icon="check-circle"
          color={colors.primary}
          label={`Downloaded: remove download of ${title}`}
          onPress={() => void Downloads.remove(key)}
          testID={`downloaded-${key}`}
        />
      );
    case 'paused':
      return (
        <IconButton
          icon="play"
          label={`Resume download of ${title}`}
          onPress={() => Downloads.resume(key)}
          testID={`download-resume-${key}`}
        />
      );
    case 'failed':
      return (
        <Button
          tone="neutral"
          onPress={() => Downloads.retry(key)}
          testID={`download-retry-${key}`}
        >
          Try again
        </Button>
      );
    default: {
      const { percent } = item;
      return (
        <View style={styles.progress} testID={`downloading-${key}`}>
          <RNText style={[styles.percent, { color: colors.text }]}>{percent} %</RNText>
          <IconButton
            icon="close-outline"
            label={`Cancel download of ${title}`}
            onPress={() => void Downloads.remove(key)}
          />
        </View>
      );
    }
  }
}

/** "Download all" for a list (a podcast's episodes newest first, an album, a book). */
export function DownloadAll({ songs }: { songs: readonly Song[] }) {
  const keepable = useDownloadable(songs);
  if (keepable.length === 0) return null;
  return (
    <Button
      tone="neutral"
      icon="download-outline"
      onPress={() => Downloads.download(keepable)}
      style={styles.all}
      testID="download-all"
    >
      Download all
    </Button>
  );
}

const styles = StyleSheet.create({
  progress: { flexDirection: 'row', alignItems: 'center' },
  percent: { fontFamily: fontFamily('Nunito'), fontSize: 12 },
  all: { alignSelf: 'center', marginBottom: 8 },
});
