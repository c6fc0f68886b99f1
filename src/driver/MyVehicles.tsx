import { useDriverProfile } from '@/driver/DriverProfileContext';
import { MyVehiclesScreen } from '@/ui/vehicles/MyVehiclesScreen';

export function MyVehicles() {
  const { profile } = useDriverProfile();
  return <MyVehiclesScreen role="driver" profileId={profile?.id} />;
}
