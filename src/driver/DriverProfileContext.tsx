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
  useOwnDriverRow,
  useOwnDriverVehicles,
  useOwnDriverVendor,
  useOwnRowSetter,
} from '@/data/queries/profiles';
import type { Driver, VendorOfDriver } from '@/data/types/people';
import type { Vehicle } from '@/data/types/vehicles';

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

const NONE: Vehicle[] = [];

export function DriverProfileProvider({ children }: PropsWithChildren) {
  const { user } = useAuth();
  // Only another user reloads: a token refresh publishes a new user value with the same id.
  const userId = user?.id;
  const row = useOwnDriverRow(userId);
  // The vehicles and the vendor are read once the row is.
  const rowRead = ownRowRead(row);
  const vehicles = useOwnDriverVehicles(userId, { enabled: rowRead });
  const vendor = useOwnDriverVendor(userId, { enabled: rowRead });

  const { refetch: refetchVehicles } = vehicles;
  const { refetch: refetchVendor } = vendor;
  // After the row, the vehicles and the vendor are read again together.
  const followRow = useCallback(
    () =>
      Promise.all([
        refetchVehicles({ cancelRefetch: false }),
        refetchVendor({ cancelRefetch: false }),
      ]),
    [refetchVehicles, refetchVendor],
  );
  const { busy, refreshProfile } = useOwnProfileReload(userId, row.refetch, followRow);

  const setProfile = useOwnRowSetter<Driver>(userId, profileKeys.driver);

  const { profile, cleared, error, loading, refreshing } = ownProfileStatus(
    !!userId,
    row,
    [vehicles, vendor],
    busy,
    { failed: DRIVER_PROFILE_LOAD_FAILED, unexpected: DRIVER_PROFILE_UNEXPECTED },
  );
  const listed = !cleared && vehicles.isSuccess ? vehicles.data : null;
  const activeVehicles = listed?.active ?? NONE;
  const inactiveVehicles = listed?.inactive ?? NONE;
  const associatedVendor = !cleared && vendor.isSuccess ? (vendor.data ?? null) : null;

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
      setProfile,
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
