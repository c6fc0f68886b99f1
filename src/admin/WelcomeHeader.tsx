import { View } from 'react-native';

import type { AdminProfile } from '@/data/types/settings';
import { Skeleton } from '@/ui/kit/skeleton';
import { Text } from '@/ui/kit/text';

export type WelcomeHeaderProps = { admin: AdminProfile | null; loading: boolean };

/** "Welcome" and the admin's first name, or a grey bar while the profile loads. */
export function WelcomeHeader({ admin, loading }: WelcomeHeaderProps) {
  if (loading || !admin) {
    return (
      <View className="items-center" testID="welcome-placeholder">
        <Skeleton width={200} height={32} borderRadius={8} />
      </View>
    );
  }
  const name = admin.first_name ?? 'Support Admin';
  return (
    <Text className="text-center text-2xl text-muted-foreground">
      {'Welcome '}
      <Text className="text-2xl text-tint">{name}</Text>
    </Text>
  );
}
