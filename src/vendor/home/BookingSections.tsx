import { useRouter } from 'expo-router';
import { View } from 'react-native';

import { useVendorLastAssignedTrip, useVendorUnassignedBookings } from '@/data/queries/trips';
import { useFailureAlert } from '@/ui/frames/useFailureAlert';
import { useReloadOn } from '@/ui/home/useReloadOn';
import { timeAgo } from '@/ui/formatting';
import { Button } from '@/ui/kit/button';
import { Text } from '@/ui/kit/text';
import { TripItem } from '@/ui/trips/TripItem';

type SectionProps = { vendorId: string; reloadOn: unknown[] };

function SeeAll({ empty }: { empty: boolean }) {
  const router = useRouter();
  if (empty) return <Text variant="muted">{"You're up to date."}</Text>;
  return (
    <Button variant="secondary" size="sm" onPress={() => router.push('/vendor/(tabs)/bookings')}>
      See All Bookings
    </Button>
  );
}

function useOpenTrip() {
  const router = useRouter();
  return (tripId: string) => router.push(`/vendor/trip/${tripId}`);
}

/** The newest invitation not yet answered. */
export function LatestBooking({ vendorId, reloadOn }: SectionProps) {
  const openTrip = useOpenTrip();
  const latest = useVendorLastAssignedTrip(vendorId);
  useReloadOn(latest.refetch, reloadOn);
  useFailureAlert(latest, 'Failed to fetch assigned booking');
  if (latest.isFetching) return null;
  const invitation = latest.data ?? null;
  return (
    <View className="w-full gap-3 rounded-xl border border-border p-3">
      <View className="flex-row items-start justify-between gap-2">
        <View className="flex-1">
          <Text variant="h4">Latest Booking</Text>
          {invitation ? (
            <Text variant="muted">Assigned {timeAgo(invitation.created_at)}</Text>
          ) : null}
        </View>
        <SeeAll empty={!invitation} />
      </View>
      {invitation?.trip ? <TripItem trip={invitation.trip} onPress={openTrip} /> : null}
    </View>
  );
}

/** The accepted trips whose driver has not accepted yet, paired or not. */
export function UnassignedBookings({ vendorId, reloadOn }: SectionProps) {
  const openTrip = useOpenTrip();
  const trips = useVendorUnassignedBookings(vendorId);
  useReloadOn(trips.refetch, reloadOn);
  useFailureAlert(trips, 'Failed to load unassigned bookings');
  if (trips.isFetching) return null;
  const list = trips.data ?? [];
  return (
    <View className="w-full gap-3 rounded-xl border border-border p-3">
      <View className="flex-row items-center justify-between gap-2">
        <Text variant="h4" className="flex-1">
          Pending Assignment
        </Text>
        <SeeAll empty={list.length === 0} />
      </View>
      {list.map((trip) => (
        <TripItem key={trip.id} trip={trip} onPress={openTrip} />
      ))}
    </View>
  );
}
