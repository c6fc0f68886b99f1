import { Tabs } from 'expo-router';
import { StyleSheet } from 'react-native';

import { IconSymbol } from '@/ui/IconSymbol';
import { Colors, shadow } from '@/ui/theme';

/** Home and Account; every other admin screen is pushed above them. */
export function AdminTabsLayout() {
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Colors.light.primary,
        tabBarInactiveTintColor: Colors.light.mutedForeground,
        tabBarStyle: {
          backgroundColor: '#ffffff',
          borderTopWidth: StyleSheet.hairlineWidth,
          borderTopColor: Colors.light.border,
          ...shadow,
        },
      }}
    >
      <Tabs.Screen
        name="index"
        options={{
          title: 'Home',
          tabBarIcon: ({ color }) => (
            <IconSymbol name="house.fill" size={28} color={String(color)} />
          ),
        }}
      />
      <Tabs.Screen
        name="account"
        options={{
          title: 'Account',
          tabBarIcon: ({ color }) => (
            <IconSymbol name="person.crop.circle" size={28} color={String(color)} />
          ),
        }}
      />
    </Tabs>
  );
}
