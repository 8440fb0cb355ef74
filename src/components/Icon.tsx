import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

import { iconPaths, type IconName } from './icons/iconPaths';
import { useAppTheme } from './theme';

export type { IconName } from './icons/iconPaths';

export type IconProps = {
  /** A name of the icon table; any other text draws nothing. */
  name: string;
  size?: number;
  color?: string;
  testID?: string;
};

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(iconPaths, name);
}

/** One drawing of the icon table at size × size, in the theme's text colour by default. */
export const Icon = memo(function Icon({ name, size = 40, color, testID }: IconProps) {
  const theme = useAppTheme();
  if (!isIconName(name)) {
    console.warn(`missing icon ${name}`);
    return null;
  }
  const fill = color ?? theme.colors.text;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID ?? `icon-${name}`}>
      {iconPaths[name].map((d, i) => (
        <Path key={i} d={d} fill={fill} />
      ))}
    </Svg>
  );
});
