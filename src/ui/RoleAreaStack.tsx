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
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator />
      </View>
    );
  }
  return (
    <View style={{ flex: 1, width: '100%', maxWidth: 1200, alignSelf: 'center' }}>
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="(tabs)" options={{ gestureEnabled: false }} />
      </Stack>
    </View>
  );
}
