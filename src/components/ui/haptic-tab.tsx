import type { BottomTabBarButtonProps } from 'expo-router/build/react-navigation/bottom-tabs';
import { PlatformPressable } from 'expo-router/react-navigation';
import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';
import { Platform } from 'react-native';

/** Tab bar button: a light tap on iOS, nothing extra on Android or web. */
export function HapticTab(props: BottomTabBarButtonProps) {
  return (
    <PlatformPressable
      {...props}
      onPressIn={(event) => {
        if (Platform.OS === 'ios') {
          impactAsync(ImpactFeedbackStyle.Light).catch(() => {});
        }
        props.onPressIn?.(event);
      }}
    />
  );
}
