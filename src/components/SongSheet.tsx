// What the song options sheets share: the song at the top with a close button beside it,
// and the entries below it.
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  canKeep,
  downloadTexts,
  Downloads,
  keptKey,
  type Song,
  useHostVerdict,
  useDownloadStatus,
} from '@/app';

import { ArtCover } from './ArtCover';
import { Icon } from './Icon';
import { IconButton } from './IconButton';
import { Text, Title } from './Text';
import { useAppTheme } from './theme';
import { subtitleOf } from './Track';

export type SheetActionProps = { label: string; icon: string; onPress: () => void };

/** One entry of an options sheet: its icon and its label, the whole line pressable. */
export function SheetAction({ label, icon, onPress }: SheetActionProps) {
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

/**
 * A track's "Download", or "Remove download" once it is kept or on its way; for a track whose
 * host the page may not read, why it cannot be kept here. Nothing for device songs.
 */
export function KeepAction({ song, onDone }: { song: Song; onDone: () => void }) {
  const kept = useDownloadStatus(song) !== undefined;
  const host = useHostVerdict(song);
  if (!canKeep(song)) return null;
  if (!kept && host === 'unreadable') {
    return (
      <View style={styles.action} testID="sheet-no-download">
        <Icon name="alert-circle-outline" size={26} />
        <Text style={styles.note}>{downloadTexts.noCors}</Text>
      </View>
    );
  }
  return (
    <SheetAction
      label={kept ? 'Remove download' : 'Download'}
      // The downloaded mark its rows show, apart from the sheets' other Remove entries.
      icon={kept ? 'check-circle' : 'download-outline'}
      onPress={() => {
        onDone();
        if (kept) void Downloads.remove(keptKey(song));
        else Downloads.download(song);
      }}
    />
  );
}

export type SongSheetBodyProps = { song: Song; onClose: () => void; children: ReactNode };

/**
 * The body of a song's options sheet: the song's cover and texts with a close button, a
 * divider, the entries.
 */
export function SongSheetBody({ song, onClose, children }: SongSheetBodyProps) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.body, { backgroundColor: colors.surface }]}>
      <View style={styles.header}>
        <ArtCover cover={song.cover} />
        <View style={styles.texts}>
          <Title numberOfLines={1}>{song.title}</Title>
          <Text numberOfLines={1}>{subtitleOf(song)}</Text>
        </View>
        <IconButton icon="close-outline" label="Close" onPress={onClose} testID="sheet-close" />
      </View>
      <View style={[styles.divider, { backgroundColor: colors.backdrop }]} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  action: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, height: 48 },
  label: { marginLeft: 16 },
  note: { marginLeft: 16, flex: 1 },
  body: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  texts: { flex: 1, marginLeft: 12 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4, opacity: 0.5 },
});
