import { type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Divider, TouchableRipple } from 'react-native-paper';

import { Text, fontFamily } from '@/components';
import { PlayerBar } from '@/screens/player/PlayerBar';

import { hoverTint } from './hoverTint';

export type TabBarColours = {
  /** The bar's ground: the theme's surface colour. */
  background: string;
  /** The focused tab's colour: the theme's primary colour. */
  active: string;
  /** The other tabs' colour: the theme's text colour (their icons are drawn at half strength). */
  inactive: string;
};

function labelOf(options: BottomTabBarProps['descriptors'][string]['options'], name: string) {
  if (typeof options.tabBarLabel === 'string') return options.tabBarLabel;
  return options.title ?? name;
}

// The tab bar's style may be animated; only a plain `display: 'none'` hides it.
function hidden(style: unknown): boolean {
  const flat: unknown = StyleSheet.flatten(style as StyleProp<ViewStyle>);
  return typeof flat === 'object' && flat !== null && 'display' in flat && flat.display === 'none';
}

/** The bottom tabs: the mini player, a divider and one button per tab, in route order. */
export function BottomTabBar({
  state,
  descriptors,
  navigation,
  background,
  active,
  inactive,
}: BottomTabBarProps & TabBarColours) {
  const focused = descriptors[state.routes[state.index].key].options;
  if (hidden(focused.tabBarStyle)) return null;

  return (
    <View testID="tab-bar" style={[styles.bar, { backgroundColor: background }]}>
      <PlayerBar />
      <Divider />
      <View style={styles.row} role="tablist" accessibilityRole="tablist">
        {state.routes.map((route, index) => {
          const { options } = descriptors[route.key];
          const isFocused = state.index === index;
          const colour = isFocused ? active : inactive;
          const onPress = () => {
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            // Pressing the focused tab only tells its screens (to scroll back up, say).
            if (!isFocused && !event.defaultPrevented) navigation.navigate(route.name);
          };
          const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
          const icon: ReactNode = options.tabBarIcon?.({
            focused: isFocused,
            color: colour,
            size: 24,
          });
          return (
            <TouchableRipple
              key={route.key}
              testID={`tab-${route.name}`}
              role="tab"
              accessibilityRole="tab"
              accessibilityState={{ selected: isFocused }}
              aria-selected={isFocused}
              accessibilityLabel={options.tabBarAccessibilityLabel}
              // A light tint on hover and press, not a block of the primary colour.
              rippleColor={hoverTint(active)}
              onPress={onPress}
              onLongPress={onLongPress}
              style={styles.button}
            >
              <View style={styles.content}>
                {icon}
                <Text
                  numberOfLines={1}
                  style={[
                    styles.label,
                    { color: colour, fontFamily: fontFamily(isFocused ? 'Nunito-Bold' : 'Nunito') },
                  ]}
                >
                  {labelOf(options, route.name)}
                </Text>
              </View>
            </TouchableRipple>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 4 },
  row: { flexDirection: 'row' },
  button: { flex: 1 },
  content: { alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  label: { fontSize: 10, letterSpacing: 0.4 },
});
