import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer, RadioButton } from 'react-native-paper';

import {
  CACHE_CAPS,
  Downloads,
  formatBytes,
  readSpace,
  UI,
  useAppDispatch,
  useCacheCap,
  useKeptItems,
} from '@/app';
import { fontFamily, Text } from '@/components';

const capLabel = (bytes: number) => (bytes === 0 ? 'Off' : formatBytes(bytes));

/** Settings' "Storage": the cap of played audio kept, the space each part takes, "Clear cache". */
export function StorageSection() {
  const dispatch = useAppDispatch();
  const cap = useCacheCap();
  const items = useKeptItems();
  let downloads = 0;
  let cache = 0;
  for (const item of items) {
    if (item.origin === 'download') downloads += item.bytes;
    else cache += item.bytes;
  }
  const [free, setFree] = useState<number | null>(null);
  useEffect(() => {
    let live = true;
    void readSpace().then((s) => live && setFree(s.free));
    return () => {
      live = false;
    };
  }, [downloads, cache]);

  return (
    <Drawer.Section title="Storage">
      <View style={styles.rows} testID="storage-rows">
        <Text testID="storage-downloads">Downloads: {formatBytes(downloads)}</Text>
        <Text testID="storage-cache">
          Played audio: {formatBytes(cache)}
          {cap > 0 ? ` of ${formatBytes(cap)}` : ''}
        </Text>
        {free !== null ? (
          <Text testID="storage-free">Space left: {formatBytes(Math.max(0, free))}</Text>
        ) : null}
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        Keep played audio
      </Text>
      <RadioButton.Group
        value={String(cap)}
        onValueChange={(value) => void Downloads.setCacheCap(Number(value))}
      >
        {CACHE_CAPS.map((bytes) => (
          <RadioButton.Item
            key={bytes}
            label={capLabel(bytes)}
            value={String(bytes)}
            testID={`cache-cap-${bytes}`}
            labelStyle={styles.choice}
            mode="android"
          />
        ))}
      </RadioButton.Group>
      <Drawer.Item
        label="Clear cache"
        icon="trash-outline"
        onPress={() => {
          void Downloads.clearCache().then(() => dispatch(UI.notify('Played audio cleared')));
        }}
        testID="clear-cache"
      />
    </Drawer.Section>
  );
}

const styles = StyleSheet.create({
  rows: { paddingHorizontal: 28, paddingVertical: 8, gap: 4 },
  heading: { fontFamily: fontFamily('Nunito-Bold'), marginLeft: 28, marginTop: 8 },
  choice: { fontFamily: fontFamily('Nunito') },
});
