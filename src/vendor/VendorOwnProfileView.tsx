import { useUpdateVendorProfile } from '@/data/queries/vendors';
import type { Vendor } from '@/data/types/people';
import { OwnProfileScreen } from '@/ui/people/OwnProfileScreen';
import { VendorDetailsGrid } from '@/ui/people/VendorDetailsGrid';
import { useVendorProfile } from '@/vendor/VendorProfileContext';

export function VendorOwnProfileView() {
  const { profile, loading, refreshing, error, refreshProfile, setProfile } = useVendorProfile();
  const update = useUpdateVendorProfile();
  return (
    <OwnProfileScreen<Vendor>
      role="vendor"
      profile={profile}
      loading={loading}
      refreshing={refreshing}
      error={error}
      refreshProfile={refreshProfile}
      mergeProfile={(columns) => setProfile((held) => (held ? { ...held, ...columns } : held))}
      update={(changes) => update.mutateAsync(changes)}
      grid={(props) => profile && <VendorDetailsGrid vendor={profile} {...props} />}
    />
  );
}
