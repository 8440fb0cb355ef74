/*
 * Shows how much space downloads and played audio take, and lets the user pick a cap for the audio
 * or clear it. The figures and the current cap come from hooks, while presses go straight to
 * Downloads. No state is held here, so what is drawn changes when the hooks deliver new values.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-paper';

import {
  CACHE_CAPS,
  Downloads,
  formatBytes,
  useKeptSpace,
  UI,
  useAppDispatch,
  useCacheCap,
} from '@/app';
import { fontFamily, Text, useAppTheme } from '@/components';

/**
 * A cap of zero means nothing is kept, hence a word in place of a size.
 */
const capLabel = (bytes: number) => (bytes === 0 ? 'Off' : formatBytes(bytes));

/** Settings' "Storage": the cap of played audio kept, the space each part takes, "Clear cache". */
export function StorageSection() {
  const dispatch = useAppDispatch();
  const { colors } = useAppTheme();
  const cap = useCacheCap();
  const { downloads, cache, free } = useKeptSpace();

  // With a cap of 0 the " of …" part is left out. Free space is compared with null, not tested for
  // truth, so a full device still gets its row; a negative figure is shown as zero.
  return (
    <Drawer.Section title="Storage">
      <View style={styles.rows} testID="storage-rows">
        <Text style={styles.row} testID="storage-downloads">
          Downloads: {formatBytes(downloads)}
        </Text>
        <Text style={styles.row} testID="storage-cache">
          Played audio: {formatBytes(cache)}
          {cap > 0 ? ` of ${formatBytes(cap)}` : ''}
        </Text>
        {free !== null ? (
          <Text style={styles.row} testID="storage-free">
            Space left: {formatBytes(Math.max(0, free))}
          </Text>
        ) : null}
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        Keep played audio
      </Text>
      <View accessibilityRole="radiogroup" aria-label="Keep played audio">
        {CACHE_CAPS.map((bytes) => {
          // Matched by exact byte count: a cap that isn't in CACHE_CAPS leaves every choice
          // unmarked. The byte count is also the key and part of the testID, so the caps must
          // differ from one another.
          const checked = bytes === cap;
          return (
            <Pressable
              key={bytes}
              accessibilityRole="radio"
              aria-checked={checked}
              aria-label={capLabel(bytes)}
              onPress={() => void Downloads.setCacheCap(bytes)}
              style={styles.choiceRow}
              testID={`cache-cap-${bytes}`}
            >
              <Text style={styles.choice}>{capLabel(bytes)}</Text>
              <View style={[styles.ring, { borderColor: checked ? colors.primary : colors.text }]}>
                {checked ? (
                  <View style={[styles.dot, { backgroundColor: colors.primary }]} />
                ) : null}
              </View>
            </Pressable>
          );
        })}
      </View>
      <Drawer.Item
        label="Clear cache"
        icon="trash-outline"
        onPress={() => {
          // The notice waits for the clearing to resolve, so it isn't shown while the work is
          // still going on or when it fails.
          void Downloads.clearCache().then(() => dispatch(UI.notify('Played audio cleared')));
        }}
        testID="clear-cache"
      />
    </Drawer.Section>
  );
}

/**
 * The radio mark is drawn from plain views: a 20 wide ring with a border of 2 leaves 16 inside, so
 * the centred 10 wide dot has a gap of 3 all round. Each radius is half its width, which makes the
 * circles; change them together.
 */
const styles = StyleSheet.create({
  rows: { paddingHorizontal: 16, paddingVertical: 8, gap: 4 },
  row: { fontFamily: fontFamily('Nunito'), fontSize: 15 },
  heading: { fontFamily: fontFamily('Nunito-Bold'), fontSize: 15, marginLeft: 16, marginTop: 8 },
  choice: { fontFamily: fontFamily('Nunito'), fontSize: 16 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  choiceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 8,
    minHeight: 48,
  },
});
