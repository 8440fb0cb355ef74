// The rows of the artist, album and playlist lists, and what their lists share.
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RowTexts } from './RowTexts';
import { Title } from './Text';
import { textToColor } from './textColor';
import { useAppTheme } from './theme';

/** Rows are this high, so that long lists can place them without measuring. */
export const MEDIA_ROW_HEIGHT = 72;

export type MediaRowProps = {
  title: string;
  subtitle?: string;
  picture: ReactNode;
  onPress: () => void;
  /** Styles the title (the "Create Playlist" row is drawn in the primary colour). */
  titleColor?: string;
  testID: string;
};

/** A row with a picture at the left, a title and perhaps a subtitle; the whole row presses. */
export function MediaRow({ title, subtitle, picture, onPress, titleColor, testID }: MediaRowProps) {
  return (
    <Pressable onPress={onPress} style={styles.row} accessibilityRole="button" testID={testID}>
      {picture}
      <RowTexts title={title} subtitle={subtitle} titleColor={titleColor} />
    </Pressable>
  );
}

export type TextAvatarProps = {
  /** The first character is shown. */
  text: string;
  /** Chooses the colour; `text` unless given. */
  colorOf?: string;
  size?: number;
};

/** A round avatar with the first character of `text`, on the colour its text gives. */
export function TextAvatar({ text, colorOf = text, size = 54 }: TextAvatarProps) {
  // The first code point, so that an emoji or a wide character shows whole.
  const first = Array.from(text)[0] ?? '';
  return (
    <View
      style={[
        styles.avatar,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: textToColor(colorOf),
        },
      ]}
    >
      <Title style={styles.letter}>{first.toUpperCase()}</Title>
    </View>
  );
}

/** The inset divider between rows. */
export function InsetDivider() {
  const { colors } = useAppTheme();
  return <View style={[styles.divider, { backgroundColor: colors.backdrop }]} />;
}

/** A list key for an id. */
export const keyOf = (id: string | number) => String(id);

/** The list layout for rows of one fixed height. */
export const fixedRows = (height: number) => (_: unknown, index: number) => ({
  length: height,
  offset: height * index,
  index,
});

const styles = StyleSheet.create({
  row: {
    height: MEDIA_ROW_HEIGHT - StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  avatar: { alignItems: 'center', justifyContent: 'center' },
  letter: { color: '#ffffff', fontSize: 22 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 78, opacity: 0.4 },
});
