import { useRouter, useSegments } from 'expo-router';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import { ScrollView, View } from 'react-native';

import { useAuth } from '@/data/auth/AuthProvider';
import { InfoScreen } from '@/ui/InfoScreen';
import { Button } from '@/ui/kit/button';
import { Icon } from '@/ui/kit/icon';
import { Text } from '@/ui/kit/text';
import { LoadingIndicator } from '@/ui/LoadingIndicator';

import { RegisterVehicle } from './vehicle/RegisterVehicle';
import type { OwnerType } from './vehicle/vehicleForm';

/**
 * Mounted under "/driver/vehicle/create" and "/vendor/vehicle/create": the route's area names the
 * owner's role, and the owner is the signed-in user (a profile's id is its user's id).
 */
export function RegisterVehiclePage() {
  const router = useRouter();
  const segments = useSegments() as string[];
  const { user, loading, profileType } = useAuth();
  const area = segments[0];
  const ownerType: OwnerType | null = area === 'driver' || area === 'vendor' ? area : null;

  if (loading) return <LoadingIndicator />;
  if (!user || !ownerType || profileType !== ownerType) return <InfoScreen goHome />;
  return (
    <ScrollView
      className="flex-1 bg-background"
      contentContainerStyle={{ padding: 16, paddingBottom: 40 }}
      keyboardShouldPersistTaps="handled"
    >
      <View className="mb-4 flex-row items-center gap-3">
        <Button variant="outline" size="sm" className="gap-1" onPress={() => router.back()}>
          <Icon as={ArrowLeft} size={16} className="text-foreground" />
          <Text>Back</Text>
        </Button>
        <Text variant="h3">Register Vehicle</Text>
      </View>
      <RegisterVehicle ownerType={ownerType} ownerId={user.id} />
    </ScrollView>
  );
}
