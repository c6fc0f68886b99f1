import { Tabs } from 'expo-router';

import { roleTabScreenOptions, tabIcon } from '@/ui/roleTabs';

/** The admin area's tabs, drawn by `AdminTabsLayout` once their code has loaded. */
export function AdminTabs() {
  return (
    <Tabs screenOptions={roleTabScreenOptions}>
      <Tabs.Screen name="index" options={{ title: 'Home', tabBarIcon: tabIcon('house.fill') }} />
      <Tabs.Screen
        name="account"
        options={{ title: 'Account', tabBarIcon: tabIcon('person.crop.circle') }}
      />
    </Tabs>
  );
}
