import { Stack } from 'expo-router';
import { ActivityIndicator, View } from 'react-native';

import type { AuthContextValue } from '@/data/auth/AuthProvider';
import { useAreaGuard } from '@/ui/useAreaGuard';

export type RoleAreaStackProps = {
  /** Who may see the area; anyone else is sent home once the session has loaded. */
  admits: (auth: AuthContextValue) => boolean;
};

/** The frame of a role area: a spinner until the user is admitted, then the area's screens. */
export function RoleAreaStack({ admits }: RoleAreaStackProps) {
  const admitted = useAreaGuard(admits);
  if (!admitted) {
    return (
      <View className="flex-1 items-center justify-center">
        <ActivityIndicator />
      </View>
    );
  }
  return (
    <View className="w-full max-w-[1200px] flex-1 self-center">
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="(tabs)" options={{ gestureEnabled: false }} />
      </Stack>
    </View>
  );
}
