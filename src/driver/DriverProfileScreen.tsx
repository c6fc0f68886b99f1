import { useRouter } from 'expo-router';
import Building from 'lucide-react-native/icons/building';
import Car from 'lucide-react-native/icons/car';
import History from 'lucide-react-native/icons/history';
import LogOut from 'lucide-react-native/icons/log-out';
import User from 'lucide-react-native/icons/user';
import { useState } from 'react';

import { useSignOut } from '@/data/queries/auth';
import { useDriverProfile } from '@/driver/DriverProfileContext';
import { useActiveTrip } from '@/driver/trail/ActiveTripProvider';
import { AccountTile } from '@/ui/AccountTile';
import { AccountTiles } from '@/ui/AccountTiles';

/** The driver's Account tab. */
export function DriverProfileScreen() {
  const router = useRouter();
  const signOut = useSignOut();
  const { profile } = useDriverProfile();
  const { isTracking, tripId, stopTripTracking } = useActiveTrip();
  const [signingOut, setSigningOut] = useState(false);

  const linked = !!profile?.vendor_id && profile.is_vendor_approved === true;
  const independent = !profile?.vendor_id && profile?.is_vendor_approved !== true;

  // The trail stops first (a trail still starting too), then this device's push token is
  // cleared, then the session ends, on the device at least when the network is gone.
  const handleSignOut = async () => {
    setSigningOut(true);
    try {
      if (isTracking || tripId) await stopTripTracking();
      await signOut.mutateAsync(profile ? { id: profile.id, role: 'driver' } : null);
    } finally {
      setSigningOut(false);
      router.replace('/');
    }
  };

  return (
    <AccountTiles>
      <AccountTile
        label="Profile & Documents"
        icon={User}
        disabled={signingOut}
        onPress={() => router.push('/driver/myprofile')}
      />
      {independent && (
        <AccountTile
          label="Vehicles"
          icon={Car}
          disabled={signingOut}
          onPress={() => router.push('/driver/vehicles')}
        />
      )}
      {linked && (
        <AccountTile
          label="Vendor"
          icon={Building}
          disabled={signingOut}
          onPress={() => router.push('/driver/myvendor')}
        />
      )}
      <AccountTile
        label="Bookings"
        icon={History}
        full
        disabled={signingOut}
        onPress={() => router.push('/driver/(tabs)/bookings')}
      />
      <AccountTile
        label="Sign Out"
        icon={LogOut}
        full
        disabled={signingOut}
        busy={signingOut}
        onPress={() => void handleSignOut()}
      />
    </AccountTiles>
  );
}
