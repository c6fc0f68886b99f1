import { useDriverPastTrips } from '@/data/queries/trips';
import { useDriverProfile } from '@/driver/DriverProfileContext';
import { TripHistoryScreen } from '@/ui/trips/TripHistoryScreen';

/** The driver's finished trips. */
export function TripHistory() {
  const { profile } = useDriverProfile();
  const trips = useDriverPastTrips(profile?.id);
  return (
    <TripHistoryScreen trips={trips} profile={profile} tripRoute={(id) => `/driver/trip/${id}`} />
  );
}
