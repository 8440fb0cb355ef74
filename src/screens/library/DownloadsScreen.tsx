/*
 * Lists the downloads with a summary above them and gives each row the buttons its state allows.
 * The items and the space figures come from two hooks and the screen holds no state of its own: a
 * press goes out through Downloads or Player, and a row changes when the hooks hand over a new
 * item. The rows, their number and the pending line share one filtered list, while the sizes in
 * the summary come from the space hook. The state's wording is built in one function, used for
 * both the visible line and the row's accessibility label.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  Downloads,
  Player,
  useAppDispatch,
  downloadTexts,
  formatBytes,
  type KeptItem,
  useKeptSpace,
  useKeptItems,
} from '@/app';
import { Button, column, fontFamily, LIST_COLUMN, Text, Title, useAppTheme } from '@/components';

/** What a download's row says of it. */
export function stateText(item: KeptItem): string {
  // Falls back to the bytes so far when the total is null or undefined; the texts below print it
  // only after checking that a total is there.
  const size = item.total ?? item.bytes;
  switch (item.state) {
    case 'done':
      return `Downloaded · ${formatBytes(item.bytes)}`;
    case 'downloading': {
      // A missing or zero total gives no percentage, which also keeps the division below from
      // yielding NaN or Infinity.
      if (!item.total) return `Downloading · ${formatBytes(item.bytes)}`;
      // Rounded down, so 100 % does not show before the last byte: 1,999 of 2,000 bytes is 99.95
      // and reads 99 %.
      const percent = Math.floor((100 * item.bytes) / item.total);
      return `Downloading ${percent} % · ${formatBytes(item.bytes)} of ${formatBytes(size)}`;
    }
    case 'paused':
      // Without a usable total the text ends after the bytes kept so far, with no "of" part.
      return `Paused · ${formatBytes(item.bytes)}${item.total ? ` of ${formatBytes(size)}` : ''}`;
    // A reason that merely repeats the general failure text is dropped, so the row does not say
    // the same thing twice.
    case 'failed':
      return item.reason && item.reason !== downloadTexts.failed
        ? `${downloadTexts.failed}: ${item.reason}`
        : downloadTexts.failed;
    default:
      // Waiting lands here: with tries at 0 it reads "Waiting", with tries at 2 "Waiting to try
      // again (2 of 3)". The 3 is part of the text, not read from the item.
      return item.tries > 0 ? `Waiting to try again (${item.tries} of 3)` : 'Waiting';
  }
}

/**
 * One download with its buttons. A done item offers Play, a waiting or downloading one Pause, a
 * paused one Resume and a failed one Try again. The last button is there in each state and makes
 * the same remove call; only its label follows the state, so "Cancel" on a paused item removes it
 * too.
 */
function DownloadRow({ item }: { item: KeptItem }) {
  const { colors } = useAppTheme();
  const dispatch = useAppDispatch();
  const title = item.song.title || 'Untitled';
  // A waiting item counts as busy, so it can be paused before its transfer starts.
  const busy = item.state === 'waiting' || item.state === 'downloading';
  return (
    <View
      style={[styles.row, { borderBottomColor: colors.backdrop }]}
      testID={`download-${item.key}`}
      accessibilityLabel={`${title}: ${stateText(item)}`}
    >
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {item.song.artist ? (
          <Text style={styles.small} numberOfLines={1}>
            {item.song.artist}
          </Text>
        ) : null}
        <Text style={styles.small} testID={`download-state-${item.key}`}>
          {stateText(item)}
        </Text>
      </View>
      <View style={styles.actions}>
        {item.state === 'done' ? (
          <Button onPress={() => void dispatch(Player.playSong(item.song))}>Play</Button>
        ) : null}
        {busy ? (
          <Button tone="neutral" onPress={() => Downloads.pause(item.key)}>
            Pause
          </Button>
        ) : null}
        {item.state === 'paused' ? (
          <Button onPress={() => Downloads.resume(item.key)}>Resume</Button>
        ) : null}
        {item.state === 'failed' ? (
          <Button onPress={() => Downloads.retry(item.key)}>Try again</Button>
        ) : null}
        <Button tone="danger" onPress={() => void Downloads.remove(item.key)}>
          {item.state === 'done'
            ? 'Remove download'
            : item.state === 'failed'
              ? 'Remove'
              : 'Cancel'}
        </Button>
      </View>
    </View>
  );
}

/** Route "Downloads": every download with its state, the space they and the cache take. */
export function DownloadsScreen() {
  const { colors } = useAppTheme();
  const items = useKeptItems();
  // The hook's items can have another origin; those get no row and are left out of the counts.
  const downloads = items.filter((i) => i.origin === 'download');
  // A null free space hides its line below, and a negative one is shown as zero.
  const { downloads: kept, cache, free } = useKeptSpace();
  // What is not kept yet, by state: "2 downloading · 1 waiting · 1 paused · 1 failed".
  const pending = (['downloading', 'waiting', 'paused', 'failed'] as const)
    .map((state) => [state, downloads.filter((i) => i.state === state).length] as const)
    .filter(([, n]) => n > 0)
    .map(([state, n]) => `${n} ${state}`)
    .join(' · ');

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={[styles.page, column(LIST_COLUMN)]}
      testID="downloads-screen"
    >
      <View style={styles.summary} testID="downloads-summary">
        <Title accessibilityRole="header">Downloads</Title>
        <Text style={styles.line}>
          {downloads.length === 1 ? '1 item' : `${downloads.length} items`} · {formatBytes(kept)}
        </Text>
        {pending ? (
          <Text style={styles.line} testID="downloads-pending">
            {pending}
          </Text>
        ) : null}
        <Text style={styles.small}>Played audio kept: {formatBytes(cache)}</Text>
        {free !== null ? (
          <Text style={styles.small}>Space left: {formatBytes(Math.max(0, free))}</Text>
        ) : null}
      </View>
      {downloads.length === 0 ? (
        <Text style={styles.empty} testID="downloads-empty">
          Nothing downloaded yet. Choose Download on a track, a playlist, an album or a podcast to
          listen without a network.
        </Text>
      ) : (
        downloads.map((item) => <DownloadRow key={item.key} item={item} />)
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 120 },
  summary: { padding: 16, gap: 4 },
  row: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: 8,
  },
  texts: { gap: 2 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  small: { fontFamily: fontFamily('Nunito'), fontSize: 14 },
  line: { fontFamily: fontFamily('Nunito'), fontSize: 15 },
  title: { fontFamily: fontFamily('Nunito-Bold'), fontSize: 16 },
  empty: { padding: 16 },
});
