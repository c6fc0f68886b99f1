import { Stack } from 'expo-router';
import { ActivityIndicator, View } from 'react-native';

import { useAreaGuard } from '@/data/auth/useAreaGuard';

/** The frame of every driver screen; only drivers get past it. */
export function DriverLayout() {
  const admitted = useAreaGuard((auth) => auth.profileType === 'driver');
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
