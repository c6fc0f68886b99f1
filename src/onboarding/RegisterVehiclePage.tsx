import { useSegments } from 'expo-router';
import { ScrollView, View } from 'react-native';

import { useAuth } from '@/data/auth/AuthProvider';
import { BackButton } from '@/ui/BackButton';
import { frameGate } from '@/ui/frames/frameGate';
import { Text } from '@/ui/kit/text';

import { RegisterVehicle } from './vehicle/RegisterVehicle';
import type { OwnerType } from './vehicle/vehicleForm';

/**
 * Mounted under "/driver/vehicle/create" and "/vendor/vehicle/create": the route's area names the
 * owner's role, and the owner is the signed-in user (a profile's id is its user's id).
 */
export function RegisterVehiclePage() {
  const segments = useSegments();
  const { user, loading, profileType } = useAuth();
  const area = segments[0];
  const ownerType: OwnerType | null = area === 'driver' || area === 'vendor' ? area : null;

  const owned = !!user && !!ownerType && profileType === ownerType;
  const { fallback } = frameGate({
    query: { data: loading || !owned ? undefined : owned, isError: !loading && !owned },
    failure: { goHome: true },
    retry: false,
  });
  if (fallback || !user || !ownerType) return fallback;
  return (
    <ScrollView
      className="flex-1 bg-background"
      contentContainerStyle={{ padding: 16, paddingBottom: 40 }}
      keyboardShouldPersistTaps="handled"
    >
      <View className="mb-4 flex-row items-center gap-3">
        <BackButton iconSize={16} />
        <Text variant="h3">Register Vehicle</Text>
      </View>
      <RegisterVehicle ownerType={ownerType} ownerId={user.id} />
    </ScrollView>
  );
}
