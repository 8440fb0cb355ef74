/*
 * Draws static placeholder blocks, with no props or animation, for the loading state of
 * `DetailRecordView`; sizes come from the style sheet and one tint from the theme.
 */
import { StyleSheet, View } from 'react-native';

import { Screen, useAppTheme } from '@/components';

/** A detail screen's shape while its record loads: cover, title, text and a few rows. */
export function DetailSkeleton() {
  const { colors, dark } = useAppTheme();
  // Shared by all the blocks, which hold no children, so the opacity fades only the fill.
  const block = { backgroundColor: colors.onSurface, opacity: dark ? 0.14 : 0.08 };
  // `accessible` groups the blocks into one element, announced as "Loading" rather than block by
  // block.
  return (
    <Screen testID="detail-skeleton">
      <View
        style={styles.frame}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
      >
        <View style={[styles.cover, block]} />
        <View style={[styles.title, block]} />
        <View style={[styles.line, block]} />
        <View style={[styles.line, styles.short, block]} />
        {[0, 1, 2, 3].map((i) => (
          <View key={i} style={styles.row}>
            <View style={[styles.picture, block]} />
            <View style={styles.texts}>
              <View style={[styles.line, block]} />
              <View style={[styles.line, styles.short, block]} />
            </View>
          </View>
        ))}
      </View>
    </Screen>
  );
}

/**
 * In a frame 320 wide, padding leaves 288: the cover shrinks to about 265, and a row's texts get
 * 288 - 80 - 16 = 192, capping `line` there while `short`, listed after it, sets 160.
 */
const styles = StyleSheet.create({
  frame: { alignItems: 'center', paddingTop: 72, paddingHorizontal: 16, gap: 12 },
  cover: { width: 324, maxWidth: '92%', height: 180, borderRadius: 12 },
  title: { width: 200, maxWidth: '70%', height: 20, borderRadius: 4, marginTop: 4 },
  line: { width: 260, maxWidth: '100%', height: 12, borderRadius: 4 },
  short: { width: 160 },
  row: { flexDirection: 'row', width: '100%', maxWidth: 720, gap: 16, marginTop: 8 },
  picture: { width: 80, height: 62, borderRadius: 4 },
  texts: { flex: 1, gap: 8, justifyContent: 'center' },
});
