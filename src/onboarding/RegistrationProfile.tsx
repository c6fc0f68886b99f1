import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useState,
  type PropsWithChildren,
} from 'react';

import { useAuth } from '@/data/auth/AuthProvider';
import { getDriverById, updateDriverProfile } from '@/data/drivers';
import type { ServiceResult } from '@/data/result';
import type { Driver, Vendor } from '@/data/types/people';
import { getVendorById, updateVendorProfile } from '@/data/vendors';

import type { RegistrationRole } from '@/onboarding/registrationSteps';

export type RegistrationProfileValue = {
  role: RegistrationRole;
  /** The role row with every stored document as a signed link (the stored path where signing failed). */
  profile: (Driver & Vendor) | null;
  loading: boolean;
  error: string | null;
  /** Reads the row again; answers the fresh row, or null when it could not be read. */
  refreshProfile: () => Promise<(Driver & Vendor) | null>;
  updateProfile: (changes: Record<string, unknown>) => Promise<ServiceResult<unknown>>;
};

const RegistrationProfileContext = createContext<RegistrationProfileValue>({
  role: 'driver',
  profile: null,
  loading: true,
  error: null,
  refreshProfile: async () => null,
  updateProfile: async () => ({ success: false, error: 'No profile' }),
});
RegistrationProfileContext.displayName = 'RegistrationProfileContext';

const readers = {
  driver: { read: getDriverById, write: updateDriverProfile },
  vendor: { read: getVendorById, write: updateVendorProfile },
} as const;

/**
 * The signed-in user's role row while a registration flow is shown; mounted once per user. The
 * flow's resume makes the first read.
 */
export function RegistrationProfileProvider({
  role,
  children,
}: PropsWithChildren<{ role: RegistrationRole }>) {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const [profile, setProfile] = useState<(Driver & Vendor) | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const refreshProfile = useCallback(async () => {
    if (!userId) return null;
    const result = await readers[role].read(userId);
    setLoading(false);
    if (!result.success || !result.data) {
      setError(result.error ?? 'Profile not found');
      return null;
    }
    const row = result.data as Driver & Vendor;
    setError(null);
    setProfile(row);
    return row;
  }, [role, userId]);

  const updateProfile = useCallback(
    (changes: Record<string, unknown>) => readers[role].write(changes),
    [role],
  );

  const value = useMemo(
    () => ({ role, profile, loading, error, refreshProfile, updateProfile }),
    [role, profile, loading, error, refreshProfile, updateProfile],
  );
  return (
    <RegistrationProfileContext.Provider value={value}>
      {children}
    </RegistrationProfileContext.Provider>
  );
}

export const useRegistrationProfile = () => useContext(RegistrationProfileContext);
