import { StyleSheet, Text, View } from 'react-native';

import { buildSettings } from '@/data/buildSettings';
import { Colors } from '@/ui/theme';

export const COMPANY_NAME = 'Tavrix';
const FALLBACK_VERSION = '1.0.0';

/** The footer line with the maker's name and the app version. */
export function CompanyVersion({ version = buildSettings.appVersion }: { version?: string }) {
  return (
    <View style={styles.footer}>
      <Text style={styles.text}>
        {COMPANY_NAME} · Version {version || FALLBACK_VERSION}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingVertical: 16 },
  text: { color: Colors.light.mutedForeground, fontSize: 12 },
});
