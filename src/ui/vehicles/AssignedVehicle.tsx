import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { BasicVehicleInfo } from '@/data/types/vehicles';
import { placeholderVehicle } from '@/ui/images';
import { Text } from '@/ui/kit/text';
import palette from '@/ui/palette';

export type AssignedVehicleProps = {
  assignedVehicle?: Pick<
    BasicVehicleInfo,
    'id' | 'plate_number' | 'manufacturer' | 'model' | 'right_view_url'
  > | null;
  onPress: () => void;
};

/** The vehicle serving a trip as one pressable card; nothing at all without a vehicle. */
export function AssignedVehicle({ assignedVehicle, onPress }: AssignedVehicleProps) {
  if (!assignedVehicle) return null;
  const { plate_number, manufacturer, model, right_view_url } = assignedVehicle;
  return (
    <View>
      <Text className="mb-2 text-lg font-semibold">Vehicle</Text>
      <Pressable role="button" accessibilityRole="button" onPress={onPress} style={styles.card}>
        <View style={styles.text}>
          <Text className="text-lg font-semibold">{plate_number ?? ''}</Text>
          <Text className="text-muted-foreground">{`${manufacturer ?? ''} ${model ?? ''}`}</Text>
        </View>
        <Image
          testID="assigned-vehicle-photo"
          source={right_view_url ? { uri: right_view_url } : placeholderVehicle}
          style={styles.photo}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.haze,
    borderRadius: 12,
    padding: 12,
  },
  text: { flex: 1, gap: 2 },
  photo: { width: 50, height: 50, borderRadius: 25 },
});
