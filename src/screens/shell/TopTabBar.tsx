import { type MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { Pressable, type PressableStateCallbackType, StyleSheet, View } from 'react-native';

import { fontFamily, Text, useAppTheme } from '@/components';

import { hoverTint } from './hoverTint';

/** The web's pointer hover, which React Native Web adds to a pressable's state. */
const hovered = (state: PressableStateCallbackType) => 'hovered' in state && state.hovered === true;

/**
 * The library's and the offline tabs' bar: one tab per route, its label in the primary colour
 * under a bar when it is the one shown. Each label is drawn once, so that the tab's name is
 * the text it shows.
 */
export function TopTabBar({ state, descriptors, navigation }: MaterialTopTabBarProps) {
  const { colors } = useAppTheme();
  return (
    <View role="tablist" style={[styles.bar, { backgroundColor: colors.surface }]}>
      {state.routes.map((route, index) => {
        const { options } = descriptors[route.key];
        const focused = state.index === index;
        const label =
          typeof options.tabBarLabel === 'string'
            ? options.tabBarLabel
            : (options.title ?? route.name);
        const onPress = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        return (
          <Pressable
            key={route.key}
            role="tab"
            aria-selected={focused}
            accessibilityState={{ selected: focused }}
            testID={options.tabBarButtonTestID}
            onPress={onPress}
            style={(pressState) => [
              styles.tab,
              hovered(pressState) ? { backgroundColor: hoverTint(colors.primary) } : null,
            ]}
          >
            <Text
              numberOfLines={1}
              style={[styles.label, { color: focused ? colors.primary : colors.text }]}
            >
              {label}
            </Text>
            <View
              style={[
                styles.indicator,
                { backgroundColor: focused ? colors.primary : 'transparent' },
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', elevation: 4 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', minHeight: 48 },
  label: { fontFamily: fontFamily('Nunito-ExtraBold'), fontSize: 16, paddingVertical: 12 },
  indicator: { alignSelf: 'stretch', height: 2 },
});
