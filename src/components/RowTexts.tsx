import { StyleSheet, View } from 'react-native';

import { ROW_PRESS_PASS, RowPress, type RowPressProps } from './RowPress';
import { Text, Title } from './Text';

/**
 * A row's title on one line, and its subtitle, dimmed, when there is one. With `press` the
 * title is the row's button, stretched over the whole row.
 */
export function RowTexts({
  title,
  subtitle,
  titleColor,
  press,
}: {
  title: string;
  subtitle?: string;
  titleColor?: string;
  press?: Omit<RowPressProps, 'children'>;
}) {
  const heading = (
    <Title numberOfLines={1} style={titleColor ? { color: titleColor } : undefined}>
      {title}
    </Title>
  );
  return (
    <View style={[styles.texts, press ? ROW_PRESS_PASS : null]}>
      {press ? <RowPress {...press}>{heading}</RowPress> : heading}
      {subtitle ? (
        <Text numberOfLines={1} style={styles.subtitle}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  subtitle: { opacity: 0.7 },
});
