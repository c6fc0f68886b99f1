import { useRouter } from 'expo-router';
import CirclePlus from 'lucide-react-native/icons/circle-plus';
import { Image, Pressable, View } from 'react-native';

import { useOwnerVehicles } from '@/data/queries/vehicles';
import type { OwnerVehicle } from '@/data/types/vehicles';
import { BackButton } from '@/ui/BackButton';
import { ListFrame } from '@/ui/frames/ListFrame';
import { placeholderVehicle } from '@/ui/images';
import { Button } from '@/ui/kit/button';
import { Icon } from '@/ui/kit/icon';
import { Text } from '@/ui/kit/text';
import { StatusChip } from '@/ui/StatusChip';

import { vehicleRoles, type VehicleOwnerRole } from './vehicleRoles';

function VehicleCard({ vehicle, onOpen }: { vehicle: OwnerVehicle; onOpen: () => void }) {
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      onPress={onOpen}
      className="mb-3 flex-row items-center gap-4 rounded-lg border border-border bg-background p-4"
    >
      <Image
        source={vehicle.front_view_url ? { uri: vehicle.front_view_url } : placeholderVehicle}
        style={{ width: 64, height: 64, borderRadius: 32 }}
      />
      <View className="flex-1">
        <Text className="text-lg font-bold">{vehicle.plate_number}</Text>
        <Text>{[vehicle.manufacturer || 'Unknown', vehicle.model].filter(Boolean).join(' ')}</Text>
        <Text variant="muted">
          {vehicle.year ?? 'Year Unknown'} • {vehicle.color || 'No Color'}
        </Text>
      </View>
      <View className="absolute right-3 top-3">
        <StatusChip status={vehicle.status ?? 'Pending'} type="vehicle" size="sm" />
      </View>
    </Pressable>
  );
}

/** The owner's vehicles with their verification status, and the way to register another. */
export function MyVehiclesScreen({
  role,
  profileId,
}: {
  role: VehicleOwnerRole;
  profileId: string | undefined;
}) {
  const router = useRouter();
  const row = vehicleRoles[role];
  const vehicles = useOwnerVehicles(role, profileId);
  return (
    <ListFrame
      query={vehicles}
      className="flex-1 bg-background"
      contentContainerStyle={{ padding: 16, paddingBottom: 40 }}
      keyExtractor={(vehicle) => vehicle.id}
      ListHeaderComponent={
        <View className="mb-4 gap-4">
          <View className="flex-row items-center gap-3">
            <BackButton onPress={() => router.navigate(row.accountRoute)} iconSize={16} />
            <Text variant="h3">My Vehicles</Text>
          </View>
          <Button
            variant="outline"
            size="lg"
            className="w-full gap-2"
            onPress={() => router.push(row.createRoute)}
          >
            <Icon as={CirclePlus} size={20} className="text-foreground" />
            <Text>Register a new Vehicle</Text>
          </Button>
        </View>
      }
      renderItem={({ item }) => (
        <VehicleCard vehicle={item} onOpen={() => router.push(row.vehicleRoute(item.id))} />
      )}
      failure={{ title: 'Failed to fetch your vehicles', message: 'Please try again later' }}
    />
  );
}
