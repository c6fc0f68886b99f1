import { useVendorProfile } from '@/vendor/VendorProfileContext';
import { VehicleViewScreen } from '@/ui/vehicles/VehicleViewScreen';

export function VehicleView() {
  const { profile } = useVendorProfile();
  return <VehicleViewScreen role="vendor" profileId={profile?.id} />;
}
