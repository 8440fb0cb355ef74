/*
 * Looks like a search field but takes no text: a press on it navigates to the screen where the
 * typing happens, while the microphone beside it runs the voice search. The height and the
 * placeholder are exported so that the search tab can reserve the room and the find screen can
 * show the same words.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { Surface } from 'react-native-paper';

import { Icon, Text, useAppTheme, fontFamily } from '@/components';

import { VoiceSearch } from './VoiceSearch';

/**
 * The strip's own style uses this too, so the room reserved under the header and the height drawn
 * stay equal.
 */
export const STRIP_HEIGHT = 60;
export const FIND_PLACEHOLDER = 'Artists, songs or podcasts';

/** The strip under the search tab's header: a field that opens "Find", and the microphone. */
export function SearchBarStrip() {
  const theme = useAppTheme();
  const navigation = useNavigation();
  return (
    <View style={[styles.strip, { backgroundColor: theme.colors.background }]}>
      <Surface style={[styles.bar, { borderRadius: theme.roundness }]} elevation={2}>
        <Pressable
          accessibilityRole="search"
          accessibilityLabel="Find songs"
          onPress={() => navigation.navigate('App', { screen: 'Find' })}
          style={[styles.field, { borderRadius: theme.roundness }]}
          testID="open-find"
        >
          <Icon name="search-outline" size={22} color={theme.colors.placeholder} />
          <Text numberOfLines={1} style={[styles.placeholder, { color: theme.colors.placeholder }]}>
            {FIND_PLACEHOLDER}
          </Text>
        </Pressable>
        <VoiceSearch />
      </Surface>
    </View>
  );
}

/**
 * `field` takes the width that the microphone leaves; the bar stops growing at 720 and is then
 * centred.
 */
const styles = StyleSheet.create({
  strip: { height: STRIP_HEIGHT, justifyContent: 'center', paddingHorizontal: 12 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 46,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', height: '100%', paddingLeft: 12 },
  placeholder: { fontSize: 18, fontFamily: fontFamily('Nunito'), marginLeft: 10, flex: 1 },
});
