import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import type { TripRow } from '@/admin/lists/listViews';
import { Icon } from '@/ui/kit/icon';
import { TripDetailsGrid } from '@/ui/trips/TripDetailsGrid';
import { TripLocations } from '@/ui/trips/TripLocations';

const FIELDS = [
  'status',
  'booking_reference',
  'last_name',
  'fare_amount',
  'scheduled_for',
] as const;

/** One trip of "All Bookings": its key facts and both ends, read-only; the whole card opens it. */
export const TripItem = memo(function TripItem({
  trip,
  onOpen,
}: {
  trip: TripRow;
  onOpen: (id: string) => void;
}) {
  return (
    <Pressable
      role="link"
      accessibilityLabel={trip.booking_reference ?? trip.id}
      onPress={() => onOpen(trip.id)}
      className="mb-3 rounded-lg border border-border bg-background p-3 active:bg-accent"
    >
      <TripDetailsGrid trip={trip} fields={FIELDS} isAdminViewing={false} />
      <TripLocations
        header={false}
        pickupLocation={trip.pickup_location}
        dropoffLocation={trip.dropoff_location}
      />
      <View className="items-end">
        <Icon as={ChevronRight} size={20} className="text-muted-foreground" />
      </View>
    </Pressable>
  );
});
