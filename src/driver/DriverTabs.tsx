import { Tabs } from 'expo-router';

import { roleTabScreenOptions, tabIcon } from '@/ui/roleTabs';

/** The driver area's tabs, drawn by `DriverTabsLayout` once their code has loaded. */
export function DriverTabs() {
  return (
    <Tabs screenOptions={roleTabScreenOptions}>
      <Tabs.Screen name="index" options={{ title: 'Home', tabBarIcon: tabIcon('house.fill') }} />
      <Tabs.Screen
        name="bookings"
        options={{ title: 'Bookings', tabBarIcon: tabIcon('clock.fill') }}
      />
      <Tabs.Screen
        name="account"
        options={{ title: 'Account', tabBarIcon: tabIcon('person.crop.circle') }}
      />
    </Tabs>
  );
}
