import { Stack } from 'expo-router';
import { ActivityIndicator, View } from 'react-native';

import { VendorProfileProvider } from '@/vendor/VendorProfileContext';
import { useRoleAreaEntry } from '@/ui/useRoleAreaEntry';

/**
 * The frame of every vendor screen, drawn by `VendorLayout` once its code has loaded; only vendors
 * get past it.
 */
export function VendorFrame() {
  const admitted = useRoleAreaEntry('vendor');
  if (!admitted) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator />
      </View>
    );
  }
  return (
    <VendorProfileProvider>
      <View style={{ flex: 1, width: '100%', maxWidth: 1200, alignSelf: 'center' }}>
        <Stack screenOptions={{ headerShown: false }}>
          <Stack.Screen name="(tabs)" options={{ gestureEnabled: false }} />
        </Stack>
      </View>
    </VendorProfileProvider>
  );
}
