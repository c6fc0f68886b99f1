import { useRouter } from 'expo-router';
import { Pressable, View } from 'react-native';

import { useDriverOngoingTrip } from '@/data/queries/trips';
import { useReloadOn } from '@/ui/home/useReloadOn';
import { Text } from '@/ui/kit/text';
import { StatusChip } from '@/ui/StatusChip';
import { TripDetailsGrid } from '@/ui/trips/TripDetailsGrid';
import { TripLocations } from '@/ui/trips/TripLocations';

const STEP_LABELS: Record<string, string> = {
  STARTED: '2. Going to pickup',
  DRIVER_ARRIVED: '3. Arrived at pickup',
};

/** The chip label of a running trip: the step the driver is on, else the status's own label. */
export const ongoingStepLabel = (status: string | null | undefined) =>
  status ? STEP_LABELS[status] : undefined;

export type OngoingTripCardProps = { driverId: string; reloadOn: unknown[] };

/** The driver's trip under way; absent when there is none or it cannot be read. */
export function OngoingTripCard({ driverId, reloadOn }: OngoingTripCardProps) {
  const router = useRouter();
  // The SOS button may have read the trip a moment before the home drew the card: that read is
  // the card's too (a pull-to-refresh reads again).
  const ongoing = useDriverOngoingTrip(driverId, { shared: true });
  const { refetch } = ongoing;
  useReloadOn(refetch, reloadOn);

  const trip = ongoing.data;
  if (ongoing.isFetching || ongoing.isError || !trip) return null;
  return (
    <View className="w-full gap-3 rounded-xl border border-border p-3">
      <View className="flex-row items-center justify-between">
        <Text variant="h4">Active Trip</Text>
        <StatusChip
          type="trip"
          status={trip.status}
          label={ongoingStepLabel(trip.status)}
          size="sm"
        />
      </View>
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel="Open the active trip"
        onPress={() => router.push('/driver/ongoing')}
        className="gap-3"
      >
        <TripDetailsGrid trip={trip} fields={['first_name', 'last_name', 'phone', 'fare_amount']} />
        <TripLocations
          pickupLocation={trip.pickup_location}
          dropoffLocation={trip.dropoff_location}
          header={false}
        />
      </Pressable>
    </View>
  );
}
