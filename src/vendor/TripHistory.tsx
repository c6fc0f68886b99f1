import { useVendorTrips } from '@/data/queries/trips';
import { useVendorProfile } from '@/vendor/VendorProfileContext';
import { TripHistoryScreen } from '@/ui/trips/TripHistoryScreen';

/** Every trip bound to the vendor, in any state. */
export function TripHistory() {
  const { profile } = useVendorProfile();
  const trips = useVendorTrips(profile?.id);
  return (
    <TripHistoryScreen trips={trips} profile={profile} tripRoute={(id) => `/vendor/trip/${id}`} />
  );
}
