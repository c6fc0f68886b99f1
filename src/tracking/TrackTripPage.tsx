import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, View } from 'react-native';
import Share2 from 'lucide-react-native/icons/share-2';

import { EmptyTripAnswer, usePublicTrip } from '@/data/queries/publicTrips';
import { errorStatus, ServiceError } from '@/data/queries/unwrap';
import type { PublicTrip } from '@/data/types/settings';
import { AnonymousEmergencyWidget } from '@/tracking/AnonymousEmergencyWidget';
import { RATE_LIMIT_TEXT, RATE_LIMITED } from '@/tracking/lookupFields';
import { TripDriver, TripHeader, TripVehicle } from '@/tracking/page/TripCards';
import { tripStatusView } from '@/tracking/tripStatusView';
import { useAlert } from '@/ui/AlertProvider';
import { formatDateTime } from '@/ui/formatting';
import { frameGate } from '@/ui/frames/frameGate';
import { useOnReadFailure } from '@/ui/frames/useFailureAlert';
import { Icon } from '@/ui/kit/icon';
import { Separator } from '@/ui/kit/separator';
import { Text } from '@/ui/kit/text';
import { ShareTripModal } from '@/ui/trips/ShareTripModal';
import { TripDetailsGrid } from '@/ui/trips/TripDetailsGrid';
import { TripEvents } from '@/ui/trips/TripEvents';
import type { GridTrip } from '@/ui/trips/tripFields';
import { TripLocations } from '@/ui/trips/TripLocations';

const PUBLIC_FIELDS = [
  'booking_reference',
  'status',
  'last_name',
  'requested_vehicle_type',
  'bag_count',
  'passenger_count',
  'airline',
  'flight_number',
  'customer_request',
];

/** The dialog a failed read raises: the backend's refusal, its rate limit, or another fault. */
export function loadFailureText(error: unknown): { title: string; message: string } {
  if (errorStatus(error) === RATE_LIMITED) return RATE_LIMIT_TEXT;
  if (error instanceof ServiceError && !(error instanceof EmptyTripAnswer)) {
    return { title: 'Trip Not Found', message: 'Could not find the trip with the provided ID.' };
  }
  return { title: 'Error', message: 'An error occurred while fetching trip details.' };
}

/** A trip as anyone with its public key may follow it, without signing in. */
export function TrackTripPage() {
  const { tripId } = useLocalSearchParams<{ tripId: string }>();
  const alert = useAlert();
  const trip = usePublicTrip(tripId || undefined);
  const [pulling, setPulling] = useState(false);
  const [sharing, setSharing] = useState(false);
  useOnReadFailure(trip, () =>
    alert({ type: 'error', forceNativeAlert: true, ...loadFailureText(trip.error) }),
  );

  const frame = frameGate({
    query: { data: trip.data ?? (trip.isFetching ? undefined : null), isError: false },
    notFound: { message: 'No matching trip found' },
    loadingSize: 'large',
  });
  if (frame.fallback) return frame.fallback;
  const data = frame.data;

  const refresh = async () => {
    setPulling(true);
    try {
      await trip.refetch();
    } finally {
      setPulling(false);
    }
  };
  const view = tripStatusView(data.status);
  return (
    <View className="flex-1 bg-background">
      <ScrollView
        className="flex-1"
        contentContainerClassName="w-full max-w-[600px] self-center px-4 pt-4 pb-32"
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void refresh()} />}
      >
        <View className="flex-row items-center justify-between">
          <Text variant="h3">Your trip details</Text>
          <Pressable
            role="button"
            accessibilityRole="button"
            accessibilityLabel="Share"
            onPress={() => setSharing(true)}
            className="rounded-md border border-border p-2"
          >
            <Icon as={Share2} size={18} />
          </Pressable>
        </View>
        <Separator />
        <TripHeader trip={data} />
        {data.driver ? (
          <>
            <Separator />
            <TripDriver driver={data.driver} />
          </>
        ) : null}
        {data.vehicle ? (
          <>
            <Separator />
            <TripVehicle vehicle={data.vehicle} />
          </>
        ) : null}
        <Separator />
        <Text variant="h4" className="mb-2">
          About the trip
        </Text>
        <TripDetailsGrid trip={data as unknown as GridTrip} fields={PUBLIC_FIELDS} />
        <Separator />
        <Text variant="h4">Pickup Scheduled At</Text>
        <Text>{formatDateTime(data.scheduled_for)}</Text>
        <Separator />
        <TripLocations
          pickupLocation={data.pickup_location}
          dropoffLocation={data.dropoff_location}
        />
        {view.timeline ? (
          <>
            <Separator />
            <TripEvents trip={timelineOf(data)} showRegularTripEvents />
          </>
        ) : null}
      </ScrollView>
      {view.sos ? (
        <View pointerEvents="box-none" className="absolute bottom-8 right-4">
          <AnonymousEmergencyWidget trip={data} />
        </View>
      ) : null}
      <ShareTripModal visible={sharing} onClose={() => setSharing(false)} tripId={data.uuid} />
    </View>
  );
}

/** The public answer in the shape the events timeline reads. */
const timelineOf = (trip: PublicTrip) =>
  trip as unknown as Parameters<typeof TripEvents>[0]['trip'];
