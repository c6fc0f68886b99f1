import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Vehicle } from '@/data/types/vehicles';
import { placeholderVehicle } from '@/ui/images';
import { Button } from '@/ui/kit/button';
import { Sheet } from '@/ui/kit/sheet';
import { Text } from '@/ui/kit/text';

export type PickableVehicle = Pick<
  Vehicle,
  'id' | 'model' | 'plate_number' | 'color' | 'year' | 'right_view_url'
>;

export type VehiclePickerModalProps<V extends PickableVehicle> = {
  visible: boolean;
  vehicles: readonly V[];
  onSelect: (vehicle: V) => void;
  onClose: () => void;
};

export function vehicleColorAndYear(vehicle: Pick<Vehicle, 'color' | 'year'>): string {
  const color = vehicle.color || 'Unknown color';
  const year = vehicle.year ? String(vehicle.year) : 'Unknown year';
  return `${color} • ${year}`;
}

/** A bottom sheet of the party's vehicles; it never closes itself, the caller does. */
export function VehiclePickerModal<V extends PickableVehicle>({
  visible,
  vehicles,
  onSelect,
  onClose,
}: VehiclePickerModalProps<V>) {
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      closeLabel="Close vehicle picker"
      accessibilityLabel="Select a Vehicle"
      className="max-h-[80%] gap-3 px-4 pt-4"
    >
      <Text variant="h3">Select a Vehicle</Text>
      <ScrollView className="grow-0" contentContainerClassName="gap-2">
        {vehicles.map((vehicle) => (
          <Pressable
            key={vehicle.id}
            role="button"
            accessibilityRole="button"
            onPress={() => onSelect(vehicle)}
            className="flex-row items-center gap-3 rounded-xl border border-border p-3"
          >
            <Image
              source={vehicle.right_view_url ? { uri: vehicle.right_view_url } : placeholderVehicle}
              accessibilityIgnoresInvertColors
              resizeMode="cover"
              // A size the image keeps whatever the photo's own size (a class does not size it on the web).
              style={styles.photo}
            />
            <View className="flex-1 gap-0.5">
              <Text className="font-semibold">{vehicle.model || 'Unnamed Vehicle'}</Text>
              <Text className="text-muted-foreground">{vehicle.plate_number ?? ''}</Text>
              <Text className="capitalize text-muted-foreground">
                {vehicleColorAndYear(vehicle)}
              </Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
      <Button variant="outline" onPress={onClose}>
        Cancel
      </Button>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  photo: { width: 64, height: 64, borderRadius: 32 },
});
