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
import { getVendorDriversByStatus } from '@/data/fleet';
import type { DriversByStatus, Vendor } from '@/data/types/people';
import type { Vehicle } from '@/data/types/vehicles';
import { getVendorVehiclesByStatus } from '@/data/vendorVehicles';
import { getVendorById } from '@/data/vendors';

type DriverStatusEntry = DriversByStatus['active'][number];

/** The signed-in vendor's row, vehicles and fleet drivers' statuses, for every vendor screen. */
export type VendorProfileContext = {
  profile: Vendor | null;
  setProfile: Dispatch<SetStateAction<Vendor | null>>;
  loading: boolean;
  refreshing: boolean;
  error: string | null;
  activeVehicles: Vehicle[];
  inactiveVehicles: Vehicle[];
  activeDrivers: DriverStatusEntry[];
  inactiveDrivers: DriverStatusEntry[];
  refreshProfile: (isRefresh?: boolean) => Promise<void>;
};

export const VENDOR_PROFILE_LOAD_FAILED = 'Failed to load vendor profile';
export const VENDOR_PROFILE_UNEXPECTED = 'Unexpected error loading vendor profile';

const VendorProfileReactContext = createContext<VendorProfileContext | null>(null);
VendorProfileReactContext.displayName = 'VendorProfileContext';

export function VendorProfileProvider({ children }: PropsWithChildren) {
  const { user } = useAuth();
  const [profile, setProfile] = useState<Vendor | null>(null);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [activeVehicles, setActiveVehicles] = useState<Vehicle[]>([]);
  const [inactiveVehicles, setInactiveVehicles] = useState<Vehicle[]>([]);
  const [activeDrivers, setActiveDrivers] = useState<DriverStatusEntry[]>([]);
  const [inactiveDrivers, setInactiveDrivers] = useState<DriverStatusEntry[]>([]);

  // Depends on the user value itself: every authentication event reloads, not only a new id.
  const refreshProfile = useCallback(
    async (isRefresh = false) => {
      if (!user) return;
      const setBusy = isRefresh ? setRefreshing : setLoading;
      setBusy(true);
      setError(null);
      try {
        const vendor = await getVendorById(user.id);
        if (!vendor.success || !vendor.data) {
          setError(VENDOR_PROFILE_LOAD_FAILED);
          setProfile(null);
          return;
        }
        setProfile(vendor.data);
        const vehicles = await getVendorVehiclesByStatus(user.id);
        setActiveVehicles(vehicles.success ? (vehicles.data?.active ?? []) : []);
        setInactiveVehicles(vehicles.success ? (vehicles.data?.inactive ?? []) : []);
        const drivers = await getVendorDriversByStatus(user.id);
        setActiveDrivers(drivers.success ? (drivers.data?.active ?? []) : []);
        setInactiveDrivers(drivers.success ? (drivers.data?.inactive ?? []) : []);
      } catch {
        setError(VENDOR_PROFILE_UNEXPECTED);
        setProfile(null);
        setActiveVehicles([]);
        setInactiveVehicles([]);
        setActiveDrivers([]);
        setInactiveDrivers([]);
      } finally {
        setBusy(false);
      }
    },
    [user],
  );

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load is the effect's purpose
    void refreshProfile();
  }, [refreshProfile]);

  const value = useMemo<VendorProfileContext>(
    () => ({
      profile,
      setProfile,
      loading,
      refreshing,
      error,
      activeVehicles,
      inactiveVehicles,
      activeDrivers,
      inactiveDrivers,
      refreshProfile,
    }),
    [
      profile,
      loading,
      refreshing,
      error,
      activeVehicles,
      inactiveVehicles,
      activeDrivers,
      inactiveDrivers,
      refreshProfile,
    ],
  );
  return (
    <VendorProfileReactContext.Provider value={value}>
      {children}
    </VendorProfileReactContext.Provider>
  );
}

export function useVendorProfile(): VendorProfileContext {
  const value = useContext(VendorProfileReactContext);
  if (!value) throw new Error('useVendorProfile must be used within a VendorProfileProvider');
  return value;
}
