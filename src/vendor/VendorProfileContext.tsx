import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  type Dispatch,
  type PropsWithChildren,
  type SetStateAction,
} from 'react';

import { useAuth } from '@/data/auth/AuthProvider';
import { ownProfileStatus, ownRowRead, useOwnProfileReload } from '@/data/queries/ownProfileStatus';
import {
  profileKeys,
  useOwnRowSetter,
  useOwnVendorDrivers,
  useOwnVendorRow,
  useOwnVendorVehicles,
} from '@/data/queries/profiles';
import type { DriversByStatus, Vendor } from '@/data/types/people';
import type { Vehicle } from '@/data/types/vehicles';
import { useReloadOn } from '@/ui/home/useReloadOn';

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

const NO_VEHICLES: Vehicle[] = [];
const NO_DRIVERS: DriverStatusEntry[] = [];

export function VendorProfileProvider({ children }: PropsWithChildren) {
  const { user } = useAuth();
  const userId = user?.id;
  // The row first, then the vehicles, then the drivers.
  const row = useOwnVendorRow(userId);
  const rowRead = ownRowRead(row);
  const vehicles = useOwnVendorVehicles(userId, { enabled: rowRead });
  const drivers = useOwnVendorDrivers(userId, { enabled: rowRead && !vehicles.isPending });

  const { refetch: refetchVehicles } = vehicles;
  const { refetch: refetchDrivers } = drivers;
  // After the row, the vehicles and then the drivers are read again.
  const followRow = useCallback(async () => {
    await refetchVehicles({ cancelRefetch: false });
    await refetchDrivers({ cancelRefetch: false });
  }, [refetchVehicles, refetchDrivers]);
  const { busy, refreshProfile } = useOwnProfileReload(userId, row.refetch, followRow);

  // Every authentication event reads again, not only a new id (the first read is the query's).
  useReloadOn(() => refreshProfile(), [user]);

  const setProfile = useOwnRowSetter<Vendor>(userId, profileKeys.vendor);

  const { profile, cleared, error, loading, refreshing } = ownProfileStatus(
    !!userId,
    row,
    [vehicles, drivers],
    busy,
    { failed: VENDOR_PROFILE_LOAD_FAILED, unexpected: VENDOR_PROFILE_UNEXPECTED },
  );
  const vehicleLists = !cleared && vehicles.isSuccess ? vehicles.data : null;
  const driverLists = !cleared && drivers.isSuccess ? drivers.data : null;

  const value = useMemo<VendorProfileContext>(
    () => ({
      profile,
      setProfile,
      loading,
      refreshing,
      error,
      activeVehicles: vehicleLists?.active ?? NO_VEHICLES,
      inactiveVehicles: vehicleLists?.inactive ?? NO_VEHICLES,
      activeDrivers: driverLists?.active ?? NO_DRIVERS,
      inactiveDrivers: driverLists?.inactive ?? NO_DRIVERS,
      refreshProfile,
    }),
    [profile, setProfile, loading, refreshing, error, vehicleLists, driverLists, refreshProfile],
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
