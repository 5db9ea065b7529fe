import createIconSet from '@expo/vector-icons/createIconSet';
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { ALL_APP_ICONS, APP_GLYPH_CODES, EXTRA_GLYPH_CODES, type AnyAppIconName } from './icons';

import { hues } from '@/theme/palette';

/** Material Design Icons with only the app's glyphs in its map; same font, same family name. */
export const AppGlyphIcon = createIconSet(
  { ...APP_GLYPH_CODES, ...EXTRA_GLYPH_CODES },
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export interface AppIconProps {
  name: AnyAppIconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

function AppIconBase({ name, size = 24, color = hues.slate, style }: AppIconProps) {
  // A stray key draws a neutral question mark instead of the font's empty box.
  const glyph = ALL_APP_ICONS[name] ?? ALL_APP_ICONS.unknown;
  // Decorative: a glyph is a private-use character that screen readers would read out as noise. A
  // button that holds only an icon carries its own label.
  return <AppGlyphIcon name={glyph} size={size} color={color} style={style} aria-hidden />;
}

export const AppIcon = memo(AppIconBase);

export interface AppIconBadgeProps {
  name: AnyAppIconName;
  size?: number;
  color?: string;
  backgroundColor?: string;
  badgeSize?: number;
  borderRadius?: number;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

function AppIconBadgeBase({
  name,
  size,
  color = hues.blue,
  backgroundColor = hues.blueWash,
  badgeSize = 40,
  borderRadius = 12,
  containerStyle,
  testID,
}: AppIconBadgeProps) {
  // Zero counts as missing: callers pass 0 to mean "fit the badge".
  const glyphSize = size || badgeSize / 2;
  return (
    <View
      testID={testID}
      style={[
        styles.badge,
        { width: badgeSize, height: badgeSize, borderRadius, backgroundColor },
        containerStyle,
      ]}
    >
      <AppIcon name={name} size={glyphSize} color={color} />
    </View>
  );
}

export const AppIconBadge = memo(AppIconBadgeBase);

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
});
