import { StyleSheet, View } from 'react-native';
import { Button as TextButton, IconButton } from 'react-native-paper';

import { Headline, useAppTheme } from '@/components';

type SectionHeadProps = {
  title: string;
  /** The "More" link at the right. */
  onMore?: () => void;
  /** Offered when the row could not be loaded. */
  onRetry?: () => void;
};

/** A section's headline, with "More" or a way to try again at the right. */
export function SectionHead({ title, onMore, onRetry }: SectionHeadProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.row}>
      <Headline style={styles.title} numberOfLines={1}>
        {title}
      </Headline>
      {onMore ? (
        <TextButton
          uppercase={false}
          onPress={onMore}
          textColor={colors.primary}
          accessibilityLabel={`More ${title}`}
        >
          More
        </TextButton>
      ) : null}
      {onRetry ? (
        <IconButton
          icon="refresh-outline"
          size={22}
          containerColor="transparent"
          onPress={onRetry}
          accessibilityLabel={`Refresh ${title}`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 12,
    marginTop: 12,
    marginBottom: 8,
    minHeight: 40,
  },
  title: { flexShrink: 1 },
});
