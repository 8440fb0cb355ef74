/*
 * Lends its children a Paper `Surface` with elevation and corner radius 4; the caller's `style`
 * comes last, so it can override both.
 */
import { type ReactNode } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';
import { Surface } from 'react-native-paper';

export type CardProps = { children?: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

/** A raised surface holding its children. */
export function Card({ children, style, testID }: CardProps) {
  return (
    <Surface style={[{ elevation: 4, borderRadius: 4 }, style]} testID={testID}>
      {children}
    </Surface>
  );
}
