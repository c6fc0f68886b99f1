import { useVendorProfile } from '@/vendor/VendorProfileContext';
import { MyVehiclesScreen } from '@/ui/vehicles/MyVehiclesScreen';

export function MyVehicles() {
  const { profile } = useVendorProfile();
  return <MyVehiclesScreen role="vendor" profileId={profile?.id} />;
}
