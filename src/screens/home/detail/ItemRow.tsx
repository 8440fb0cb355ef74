import { memo, type ReactNode } from 'react';
import { StyleSheet, Text as RNText, View } from 'react-native';
import { ActivityIndicator, Divider } from 'react-native-paper';

import { nearEnd, selectKeptPlace, type Song, useAppSelector } from '@/app';
import { ArtCover, fontFamily, Icon, ROW_PRESS_PASS, RowPress, useAppTheme } from '@/components';

import { KeptButton } from './KeptButton';

export type ItemRowProps = {
  title: string;
  description: string;
  cover?: string;
  /** The picture's size; no picture when not given. */
  picture?: { width: number; height: number };
  onPress: () => void;
  /** A spinner at the right while the item is being prepared. */
  busy?: boolean;
  /** The item whose kept place shows: a bar of how far it was heard and a played mark. */
  heard?: Song;
  /** The track whose download control shows at the right. */
  keep?: Song;
  testID?: string;
};

/** How far a started item was heard (a thin bar), and a mark once it was played to its end. */
function Heard({ song }: { song: Song }) {
  const { colors } = useAppTheme();
  const kept = useAppSelector((state) => selectKeptPlace(state, song));
  if (!kept) return null;
  const started = kept.position > 0 && !nearEnd(kept.position, kept.duration);
  const share = Math.round((kept.position / kept.duration) * 100);
  return (
    <View style={styles.heard}>
      {started ? (
        <View
          style={[styles.track, { backgroundColor: colors.placeholder }]}
          testID="item-heard"
          accessible
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: share }}
          accessibilityLabel={`${share}% heard`}
        >
          <View style={[styles.bar, { width: `${share}%`, backgroundColor: colors.primary }]} />
        </View>
      ) : null}
      {kept.played ? (
        <View testID="item-played" accessible accessibilityRole="image" accessibilityLabel="Played">
          <Icon name="check-circle" size={16} color={colors.primary} />
        </View>
      ) : null}
    </View>
  );
}

const PAD = 8;

/** The height of a row with a picture of `pictureHeight` (or none); rows are all alike. */
export const rowHeight = (pictureHeight = 0): number => Math.max(pictureHeight, 66) + 2 * PAD;

/** One item of a detail list: picture, a two-line title at 14 and the description at 12. */
export const ItemRow = memo(function ItemRow({
  title,
  description,
  cover,
  picture,
  onPress,
  busy,
  heard,
  keep,
  testID,
}: ItemRowProps) {
  const { colors } = useAppTheme();
  let art: ReactNode = null;
  if (picture) art = <ArtCover cover={cover} style={[styles.art, picture]} />;
  // The title is the row's button, its press stretched over the whole row.
  return (
    <View style={[styles.row, { height: rowHeight(picture?.height) }]}>
      {art}
      <View style={[styles.texts, ROW_PRESS_PASS]}>
        <RowPress onPress={onPress} label={title} testID={testID}>
          <RNText numberOfLines={2} style={[styles.title, { color: colors.text }]}>
            {title}
          </RNText>
        </RowPress>
        {description ? (
          <RNText numberOfLines={2} style={[styles.description, { color: colors.text }]}>
            {description}
          </RNText>
        ) : null}
        {heard ? <Heard song={heard} /> : null}
      </View>
      {busy ? <ActivityIndicator size="small" color={colors.primary} /> : null}
      {keep ? <KeptButton song={keep} /> : null}
    </View>
  );
});

/** The inset divider between rows. */
export function RowDivider() {
  return <Divider style={styles.divider} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: PAD },
  art: { marginRight: 16 },
  texts: { flex: 1, justifyContent: 'center' },
  title: { fontFamily: fontFamily('Nunito-Bold'), fontSize: 14 },
  description: { fontFamily: fontFamily('Nunito'), fontSize: 12, opacity: 0.7, marginTop: 2 },
  divider: { marginLeft: 16 },
  heard: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4, minHeight: 16 },
  track: { flex: 1, maxWidth: 160, height: 3, borderRadius: 2, overflow: 'hidden' },
  bar: { height: 3 },
});
