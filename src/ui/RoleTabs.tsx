import { Tabs } from 'expo-router';

import { IconSymbol, type IconSymbolName } from '@/ui/IconSymbol';
import { Colors, shadow } from '@/ui/theme';

const TABS: { name: string; title: string; symbol: IconSymbolName }[] = [
  { name: 'index', title: 'Home', symbol: 'house.fill' },
  { name: 'bookings', title: 'Bookings', symbol: 'clock.fill' },
  { name: 'account', title: 'Account', symbol: 'person.crop.circle' },
];

/** The three tabs that a driver's and a vendor's area share: home, bookings and account. */
export function RoleTabs() {
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Colors.light.primary,
        tabBarInactiveTintColor: Colors.light.mutedForeground,
        tabBarStyle: {
          backgroundColor: '#fff',
          borderTopWidth: 0.5,
          borderTopColor: '#efefefff',
          ...shadow,
        },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarIcon: ({ color }) => (
              <IconSymbol name={tab.symbol} size={28} color={String(color)} />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}
