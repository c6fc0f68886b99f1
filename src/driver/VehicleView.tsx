import { useDriverProfile } from '@/driver/DriverProfileContext';
import { VehicleViewScreen } from '@/ui/vehicles/VehicleViewScreen';

export function VehicleView() {
  const { profile } = useDriverProfile();
  return <VehicleViewScreen role="driver" profileId={profile?.id} />;
}
