import { useRouter } from 'expo-router';
import { Image, Pressable, View } from 'react-native';

import { useVendorDrivers } from '@/data/queries/drivers';
import type { FleetDriver } from '@/data/types/people';
import { BackButton } from '@/ui/BackButton';
import { ListFrame } from '@/ui/frames/ListFrame';
import { defaultAvatar } from '@/ui/images';
import { Text } from '@/ui/kit/text';
import { StatusChip } from '@/ui/StatusChip';
import { useVendorProfile } from '@/vendor/VendorProfileContext';

function DriverCard({ driver, onOpen }: { driver: FleetDriver; onOpen: () => void }) {
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      onPress={onOpen}
      className="mb-3 flex-row items-center gap-4 rounded-lg border border-border bg-background p-4"
    >
      <Image
        source={driver.profile_photo_url ? { uri: driver.profile_photo_url } : defaultAvatar}
        style={{ width: 60, height: 60, borderRadius: 30 }}
      />
      <View className="flex-1">
        <Text className="font-bold">
          {driver.first_name} {driver.last_name}
        </Text>
        <Text variant="muted" className="text-sm">
          {driver.city}
        </Text>
        <Text>{driver.phone || 'No phone'}</Text>
      </View>
      <View className="absolute right-3 top-3">
        <StatusChip status={driver.status ?? 'PENDING'} type="driver" size="sm" />
      </View>
    </Pressable>
  );
}

/** "My Drivers": the drivers the vendor accepted into its fleet. */
export function AllDrivers() {
  const router = useRouter();
  const { profile } = useVendorProfile();
  const drivers = useVendorDrivers(profile?.id);
  return (
    <ListFrame
      query={drivers}
      className="flex-1 bg-background"
      contentContainerStyle={{ padding: 16, paddingBottom: 40 }}
      keyExtractor={(driver) => driver.id}
      ListHeaderComponent={
        <View className="mb-4 flex-row items-center gap-3">
          <BackButton onPress={() => router.navigate('/vendor/(tabs)/account')} iconSize={16} />
          <Text variant="h3">My Drivers</Text>
        </View>
      }
      renderItem={({ item }) => (
        <DriverCard driver={item} onOpen={() => router.push(`/vendor/driver/${item.id}`)} />
      )}
      empty={
        <Text variant="muted" className="p-6 text-center">
          No Drivers Found
        </Text>
      }
      failure={{ title: 'Failed to fetch drivers', message: 'Please try again later' }}
    />
  );
}
