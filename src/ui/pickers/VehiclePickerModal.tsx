import { Image, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Vehicle } from '@/data/types/vehicles';
import { placeholderVehicle } from '@/ui/images';
import { Button } from '@/ui/kit/button';
import { Text } from '@/ui/kit/text';
import { Colors } from '@/ui/theme';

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
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityLabel="Close vehicle picker"
        />
        <View style={styles.sheet}>
          <Text className="mb-3 text-xl font-semibold">Select a Vehicle</Text>
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            {vehicles.map((vehicle) => (
              <Pressable
                key={vehicle.id}
                role="button"
                accessibilityRole="button"
                onPress={() => onSelect(vehicle)}
                style={styles.card}
              >
                <Image
                  source={
                    vehicle.right_view_url ? { uri: vehicle.right_view_url } : placeholderVehicle
                  }
                  style={styles.photo}
                />
                <View style={styles.cardText}>
                  <Text className="font-semibold">{vehicle.model || 'Unnamed Vehicle'}</Text>
                  <Text className="text-muted-foreground">{vehicle.plate_number ?? ''}</Text>
                  <Text className="text-muted-foreground" style={styles.capitalize}>
                    {vehicleColorAndYear(vehicle)}
                  </Text>
                </View>
              </Pressable>
            ))}
          </ScrollView>
          <Button variant="outline" onPress={onClose} className="mt-3">
            Cancel
          </Button>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    maxHeight: '80%',
    backgroundColor: Colors.light.background,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 16,
  },
  list: { flexGrow: 0 },
  listContent: { gap: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderWidth: 1,
    borderColor: Colors.light.border,
    borderRadius: 12,
  },
  photo: { width: 64, height: 64, borderRadius: 32 },
  cardText: { flex: 1, gap: 2 },
  capitalize: { textTransform: 'capitalize' },
});
