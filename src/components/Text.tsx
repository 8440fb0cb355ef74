import { type ReactNode } from 'react';
import {
  type AccessibilityRole,
  Text as RNText,
  type StyleProp,
  StyleSheet,
  type TextStyle,
} from 'react-native';

import { fontFamily } from './fontFamily';
import { useAppTheme } from './theme';

export type TextProps = {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  /** At most this many lines are shown; 2 unless the caller says otherwise. */
  numberOfLines?: number;
  /** "header" for a title that heads a dialog or a section. */
  accessibilityRole?: AccessibilityRole;
  testID?: string;
};

function Styled({
  children,
  style,
  base,
  numberOfLines,
  accessibilityRole,
  testID,
}: TextProps & { base: TextStyle }) {
  const { colors } = useAppTheme();
  return (
    <RNText
      style={[base, { color: colors.text }, style]}
      numberOfLines={numberOfLines}
      accessibilityRole={accessibilityRole}
      testID={testID}
    >
      {children}
    </RNText>
  );
}

/** Body text: size 12, cut to two lines unless the caller asks for another count. */
export function Text({ numberOfLines = 2, ...rest }: TextProps) {
  return <Styled {...rest} base={styles.text} numberOfLines={numberOfLines} />;
}

/** Size 16, not cut unless the caller asks for a line count. */
export function Title(props: TextProps) {
  return <Styled {...props} base={styles.title} />;
}

/** Size 24, not cut unless the caller asks for a line count. */
export function Headline(props: TextProps) {
  return <Styled {...props} base={styles.headline} />;
}

const styles = StyleSheet.create({
  text: { fontFamily: fontFamily('Nunito-ExtraBold'), fontSize: 12 },
  title: { fontFamily: fontFamily('Nunito-ExtraBold'), fontSize: 16 },
  headline: { fontFamily: fontFamily('Nunito-ExtraBold'), fontSize: 24 },
});
