import { StyleSheet, View } from 'react-native';

import { Text, Title } from './Text';

/** A row's title on one line, and its subtitle, dimmed, when there is one. */
export function RowTexts({
  title,
  subtitle,
  titleColor,
}: {
  title: string;
  subtitle?: string;
  titleColor?: string;
}) {
  return (
    <View style={styles.texts}>
      <Title numberOfLines={1} style={titleColor ? { color: titleColor } : undefined}>
        {title}
      </Title>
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
