import { Stack } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { AdminProfileProvider } from '@/admin/AdminProfileProvider';
import { useAuth, type AuthContextValue } from '@/data/auth/AuthProvider';
import { useAreaGuard } from '@/ui/useAreaGuard';
import { requestAllPermissionsAndSavePushToken } from '@/data/pushToken';

const isAdmin = (auth: AuthContextValue) => auth.isAdmin;

/**
 * The frame of every admin screen, drawn by `AdminLayout` once its code has loaded; only support
 * staff get past it.
 */
export function AdminFrame() {
  const { user } = useAuth();
  const admitted = useAreaGuard(isAdmin);

  // Again on every change of the user record (token refreshes included), without waiting.
  useEffect(() => {
    if (admitted) void requestAllPermissionsAndSavePushToken('admin');
  }, [admitted, user]);

  if (!admitted) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator />
      </View>
    );
  }
  return (
    <AdminProfileProvider>
      <View style={{ flex: 1, width: '100%', maxWidth: 1200, alignSelf: 'center' }}>
        <Stack screenOptions={{ headerShown: false }}>
          <Stack.Screen name="(tabs)" options={{ gestureEnabled: false }} />
        </Stack>
      </View>
    </AdminProfileProvider>
  );
}
