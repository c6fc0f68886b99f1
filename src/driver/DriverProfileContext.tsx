import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type Dispatch,
  type PropsWithChildren,
  type SetStateAction,
} from 'react';

import { useAuth } from '@/data/auth/AuthProvider';
import { getDriverVehiclesByStatus } from '@/data/driverVehicles';
import { getDriverById } from '@/data/drivers';
import type { Driver, VendorOfDriver } from '@/data/types/people';
import type { Vehicle } from '@/data/types/vehicles';
import { getFullVendorOfDriver } from '@/data/vendorOfDriver';

/** The signed-in driver's row, own vehicles and linked vendor, for every driver screen. */
export type DriverProfileContext = {
  profile: Driver | null;
  setProfile: Dispatch<SetStateAction<Driver | null>>;
  loading: boolean;
  refreshing: boolean;
  error: string | null;
  activeVehicles: Vehicle[];
  inactiveVehicles: Vehicle[];
  associatedVendor: VendorOfDriver | null;
  refreshProfile: (isRefresh?: boolean) => Promise<void>;
};

export const DRIVER_PROFILE_LOAD_FAILED = 'Failed to load driver profile';
export const DRIVER_PROFILE_UNEXPECTED = 'Unexpected error loading driver profile';

const DriverProfileReactContext = createContext<DriverProfileContext | null>(null);
DriverProfileReactContext.displayName = 'DriverProfileContext';

export function DriverProfileProvider({ children }: PropsWithChildren) {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const [profile, setProfile] = useState<Driver | null>(null);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [activeVehicles, setActiveVehicles] = useState<Vehicle[]>([]);
  const [inactiveVehicles, setInactiveVehicles] = useState<Vehicle[]>([]);
  const [associatedVendor, setAssociatedVendor] = useState<VendorOfDriver | null>(null);

  const refreshProfile = useCallback(
    async (isRefresh = false) => {
      if (!userId) return;
      const setBusy = isRefresh ? setRefreshing : setLoading;
      setBusy(true);
      setError(null);
      try {
        const driver = await getDriverById(userId);
        if (!driver.success || !driver.data) {
          setError(DRIVER_PROFILE_LOAD_FAILED);
          setProfile(null);
          return;
        }
        setProfile(driver.data);
        const [vehicles, vendor] = await Promise.all([
          getDriverVehiclesByStatus(userId),
          getFullVendorOfDriver(userId),
        ]);
        setActiveVehicles(vehicles.success ? (vehicles.data?.active ?? []) : []);
        setInactiveVehicles(vehicles.success ? (vehicles.data?.inactive ?? []) : []);
        setAssociatedVendor(vendor.success ? (vendor.data ?? null) : null);
      } catch {
        setError(DRIVER_PROFILE_UNEXPECTED);
        setProfile(null);
        setActiveVehicles([]);
        setInactiveVehicles([]);
        setAssociatedVendor(null);
      } finally {
        setBusy(false);
      }
    },
    [userId],
  );

  // Only another user reloads: a token refresh publishes a new user value with the same id.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load is the effect's purpose
    if (userId) void refreshProfile();
  }, [userId, refreshProfile]);

  const value = useMemo<DriverProfileContext>(
    () => ({
      profile,
      setProfile,
      loading,
      refreshing,
      error,
      activeVehicles,
      inactiveVehicles,
      associatedVendor,
      refreshProfile,
    }),
    [
      profile,
      loading,
      refreshing,
      error,
      activeVehicles,
      inactiveVehicles,
      associatedVendor,
      refreshProfile,
    ],
  );
  return (
    <DriverProfileReactContext.Provider value={value}>
      {children}
    </DriverProfileReactContext.Provider>
  );
}

export function useDriverProfile(): DriverProfileContext {
  const value = useContext(DriverProfileReactContext);
  if (!value) throw new Error('useDriverProfile must be used within a DriverProfileProvider');
  return value;
}
