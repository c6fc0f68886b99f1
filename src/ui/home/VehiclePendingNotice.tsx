import { Image, Pressable, View } from 'react-native';

import type { Vehicle } from '@/data/types/vehicles';
import { placeholderVehicle } from '@/ui/images';
import { Text } from '@/ui/kit/text';
import { StatusChip } from '@/ui/StatusChip';

type PendingVehicle = Pick<
  Vehicle,
  'id' | 'plate_number' | 'manufacturer' | 'model' | 'year' | 'color' | 'status' | 'right_view_url'
>;

export type VehiclePendingNoticeProps = {
  vehicle: PendingVehicle | null | undefined;
  onPress: () => void;
};

/** The card of the one vehicle that waits for verification; nothing without a vehicle. */
export function VehiclePendingNotice({ vehicle, onPress }: VehiclePendingNoticeProps) {
  if (!vehicle) return null;
  return (
    <View className="w-full gap-3 rounded-xl border border-border bg-card p-4">
      <Text className="text-lg font-bold text-tint">Your vehicle is under review</Text>
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel={vehicle.plate_number ?? 'Vehicle'}
        onPress={onPress}
        className="flex-row items-center gap-3"
      >
        <Image
          source={vehicle.right_view_url ? { uri: vehicle.right_view_url } : placeholderVehicle}
          style={{ width: 56, height: 56, borderRadius: 28 }}
          accessibilityIgnoresInvertColors
        />
        <View className="flex-1 gap-0.5">
          <Text className="font-bold">{vehicle.plate_number}</Text>
          <Text>
            {vehicle.manufacturer || 'Unknown'} {vehicle.model ?? ''}
          </Text>
          <Text variant="muted">
            {vehicle.year ?? 'Year Unknown'} • {vehicle.color || 'No Color'}
          </Text>
        </View>
        <View className="absolute right-0 top-0">
          <StatusChip type="vehicle" status={vehicle.status ?? 'Pending'} size="sm" />
        </View>
      </Pressable>
    </View>
  );
}
