import { Pressable } from 'react-native';

import { TripDetailsGrid } from '@/ui/trips/TripDetailsGrid';
import type { GridTrip } from '@/ui/trips/tripFields';

export const TRIP_ITEM_FIELDS = [
  'scheduled_for',
  'booking_reference',
  'fare_amount',
  'status',
  'requested_vehicle_type',
];

export type TripItemProps = {
  trip: GridTrip & { id: string };
  /** Opens the trip's page in the role's area. */
  onPress: (tripId: string) => void;
};

/** One trip of a home's booking section; a press opens it. */
export function TripItem({ trip, onPress }: TripItemProps) {
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      accessibilityLabel={`Trip ${trip.booking_reference ?? trip.id}`}
      onPress={() => onPress(trip.id)}
      className="w-full rounded-xl border border-border bg-muted p-3"
    >
      <TripDetailsGrid trip={trip} fields={TRIP_ITEM_FIELDS} />
    </Pressable>
  );
}
