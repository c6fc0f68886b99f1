import type { PropsWithChildren } from 'react';
import { ScrollView, View } from 'react-native';

import { CompanyVersion } from '@/ui/CompanyVersion';

/** The scrolling page of a role's Account tab: its tiles in rows, then the version footer. */
export function AccountTiles({ children }: PropsWithChildren) {
  return (
    <ScrollView contentContainerStyle={{ flexGrow: 1, padding: 16, paddingBottom: 120 }}>
      <View
        style={{
          flexDirection: 'row',
          flexWrap: 'wrap',
          justifyContent: 'space-between',
          rowGap: 12,
        }}
      >
        {children}
      </View>
      <View className="mt-6">
        <CompanyVersion />
      </View>
    </ScrollView>
  );
}
