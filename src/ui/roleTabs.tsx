import * as Haptics from 'expo-haptics';
import { PlatformPressable } from 'expo-router/react-navigation';
import type { BottomTabBarButtonProps, BottomTabNavigationOptions } from 'expo-router/tabs';
import { Platform, type ColorValue } from 'react-native';

import { IconSymbol, type IconSymbolName } from '@/ui/IconSymbol';
import { Colors, shadow } from '@/ui/theme';

export const TAB_ICON_SIZE = 28;

/** The platform's tab button, with a light tap of feedback on the phone when pressed. */
export function HapticTab(props: BottomTabBarButtonProps) {
  return (
    <PlatformPressable
      {...props}
      onPressIn={(event) => {
        if (Platform.OS !== 'web') void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
        props.onPressIn?.(event);
      }}
    />
  );
}

/** The glyph of one tab, drawn in the tab's current tint. */
export function tabIcon(name: IconSymbolName): BottomTabNavigationOptions['tabBarIcon'] {
  function TabIcon({ color }: { color: ColorValue }) {
    return <IconSymbol name={name} size={TAB_ICON_SIZE} color={String(color)} />;
  }
  return TabIcon;
}

/** The one tab bar of the role areas: white, a hairline on top, the shared shadow. */
export const roleTabScreenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: Colors.light.primary,
  tabBarInactiveTintColor: Colors.light.mutedForeground,
  tabBarButton: HapticTab,
  // Navigation options take style values, not classes.
  tabBarStyle: {
    ...shadow,
    backgroundColor: Colors.light.background,
    borderTopWidth: 0.5,
    borderTopColor: '#efefefff',
  },
};
