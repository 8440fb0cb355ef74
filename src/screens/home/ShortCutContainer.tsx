/*
 * Draws a row of round shortcut buttons from a fixed table. Each entry either names a screen to
 * open or, having no route, starts the radio. The colours are worked out on each render from the
 * entry's colour and the theme's background, so they follow a theme change.
 */
import { useNavigation } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';
import { Pressable, StyleSheet, View } from 'react-native';

import { Player, useAppDispatch } from '@/app';
import { Icon, legibleOn, mix, Text, useAppTheme } from '@/components';
import { type HomeStackParamList } from '@/screens/shell/routes';

type Link = {
  caption: string;
  icon: string;
  color: string;
  /**
   * Left out for the entry that starts the radio instead of opening a screen. Being a union of
   * route names, it lets the compiler check the table against the navigator's routes.
   */
  route?: 'History' | 'Favorites' | 'MostPlayed';
};

/**
 * The caption is also the React key and the accessibility label, so captions must differ from one
 * another.
 */
const LINKS: readonly Link[] = [
  { caption: 'History', icon: 'bar-chart-outline', color: '#46b3e6', route: 'History' },
  { caption: 'Favorite', icon: 'heart-outline', color: '#c70d3a', route: 'Favorites' },
  { caption: 'Most Played', icon: 'trending-up-outline', color: '#4a47a3', route: 'MostPlayed' },
  { caption: 'Radio', icon: 'radio-outline', color: '#0c9463' },
];

/** How strong the link's colour is in its disc. */
const BADGE_ALPHA = 0.31;

/** The four quick links under the offline notice. */
export function ShortCutContainer() {
  const navigation = useNavigation<StackNavigationProp<HomeStackParamList>>();
  const dispatch = useAppDispatch();
  const { colors } = useAppTheme();
  return (
    <View style={styles.row} testID="shortcuts">
      {LINKS.map((link) => {
        // A light disc of the link's colour, its icon made to stand out at 3:1 in either theme.
        const badge = mix(link.color, colors.background, BADGE_ALPHA) ?? colors.background;
        // Measured against the disc, not the screen's background, so the disc's colour has to be
        // computed first. If `mix` gives no colour, the disc takes the background colour and the
        // icon is fitted to that.
        const icon = legibleOn(link.color, badge, 3);
        return (
          <Pressable
            key={link.caption}
            accessibilityRole="button"
            accessibilityLabel={link.caption}
            style={styles.link}
            onPress={() => {
              // An entry added without a route would start the radio, as this branch looks at
              // nothing else.
              if (link.route) navigation.navigate(link.route);
              else void dispatch(Player.startRadio());
            }}
          >
            <View style={[styles.badge, { backgroundColor: badge }]}>
              <Icon name={link.icon} size={26} color={icon} />
            </View>
            <Text style={styles.caption} numberOfLines={1}>
              {link.caption}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The badge's radius of 26 is half its side of 52, which makes it a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', margin: 16 },
  link: { alignItems: 'center', minWidth: 64 },
  badge: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { marginTop: 6 },
});
