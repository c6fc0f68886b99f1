import { View } from 'react-native';

import { CompanyVersion } from '@/ui/CompanyVersion';
import { ExternalLink } from '@/ui/ExternalLink';
import { Colors } from '@/ui/theme';

export function AuthFooter({ helpLink }: { helpLink: string | null }) {
  return (
    <View className="mt-8 items-center gap-2">
      <ExternalLink
        href={helpLink}
        textStyle={{ color: Colors.light.tint, fontWeight: '600', fontSize: 16 }}
      >
        Need Help?
      </ExternalLink>
      <CompanyVersion />
    </View>
  );
}
