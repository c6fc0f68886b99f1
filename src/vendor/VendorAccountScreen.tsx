import { useRouter } from 'expo-router';
import Car from 'lucide-react-native/icons/car';
import History from 'lucide-react-native/icons/history';
import LogOut from 'lucide-react-native/icons/log-out';
import User from 'lucide-react-native/icons/user';
import Users from 'lucide-react-native/icons/users';
import { useState } from 'react';

import { useSignOut } from '@/data/queries/auth';
import { AccountTile } from '@/ui/AccountTile';
import { AccountTiles } from '@/ui/AccountTiles';
import { useVendorProfile } from '@/vendor/VendorProfileContext';

/** The vendor's Account tab. */
export function VendorAccountScreen() {
  const router = useRouter();
  const signOut = useSignOut();
  const { profile } = useVendorProfile();
  const [signingOut, setSigningOut] = useState(false);

  const handleSignOut = async () => {
    setSigningOut(true);
    try {
      await signOut.mutateAsync(profile ? { id: profile.id, role: 'vendor' } : null);
    } finally {
      setSigningOut(false);
      router.replace('/');
    }
  };

  const tiles = [
    { label: 'Profile & Documents', icon: User, to: '/vendor/myprofile' },
    { label: 'Vehicles', icon: Car, to: '/vendor/vehicles' },
    { label: 'Drivers', icon: Users, to: '/vendor/drivers', full: true },
    { label: 'Bookings', icon: History, to: '/vendor/(tabs)/bookings', full: true },
  ] as const;

  return (
    <AccountTiles>
      {tiles.map((tile) => (
        <AccountTile
          key={tile.label}
          label={tile.label}
          icon={tile.icon}
          full={'full' in tile}
          disabled={signingOut}
          onPress={() => router.push(tile.to)}
        />
      ))}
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
