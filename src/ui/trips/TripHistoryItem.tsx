import { Pressable } from 'react-native';

import { Text } from '@/ui/kit/text';
import { formatDateTime } from '@/ui/formatting';
import { TripDetailsGrid } from '@/ui/trips/TripDetailsGrid';
import { TripLocations } from '@/ui/trips/TripLocations';

import type { HistoryTrip } from './tripHistory';

const CARD_FIELDS = ['booking_reference', 'fare_amount', 'vehicle', 'status'] as const;

/** One finished or bound trip of the history; a press opens it. */
export function TripHistoryItem({ trip, onOpen }: { trip: HistoryTrip; onOpen: () => void }) {
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      testID={`history-trip-${trip.id}`}
      onPress={onOpen}
      className="mb-4 gap-3 rounded-lg border border-border bg-background p-4"
    >
      <TripDetailsGrid trip={trip as never} fields={CARD_FIELDS} />
      <Text className="font-bold">
        Scheduled for {trip.scheduled_for ? formatDateTime(trip.scheduled_for) : 'Unknown'}
      </Text>
      <TripLocations
        header={false}
        pickupLocation={trip.pickup_location}
        dropoffLocation={trip.dropoff_location}
      />
    </Pressable>
  );
}
