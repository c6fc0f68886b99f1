import { View } from 'react-native';

import { buildSettings } from '@/data/buildSettings';
import { Text } from '@/ui/kit/text';

export const COMPANY_NAME = 'Tavrix';
const FALLBACK_VERSION = '1.0.0';

/** The footer line with the maker's name and the app version. */
export function CompanyVersion({ version = buildSettings.appVersion }: { version?: string }) {
  return (
    <View className="items-center py-4">
      <Text className="text-xs text-muted-foreground">
        {COMPANY_NAME} · Version {version || FALLBACK_VERSION}
      </Text>
    </View>
  );
}
