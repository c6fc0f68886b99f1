import { useQueryClient } from '@tanstack/react-query';
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useState,
  type Dispatch,
  type PropsWithChildren,
  type SetStateAction,
} from 'react';

import { useAuth } from '@/data/auth/AuthProvider';
import {
  profileKeys,
  useOwnDriverRow,
  useOwnDriverVehicles,
  useOwnDriverVendor,
} from '@/data/queries/profiles';
import { ServiceError } from '@/data/queries/unwrap';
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
const unexpected = (error: Error | null) => !!error && !(error instanceof ServiceError);

export function DriverProfileProvider({ children }: PropsWithChildren) {
  const { user } = useAuth();
  // Only another user reloads: a token refresh publishes a new user value with the same id.
  const userId = user?.id;
  const client = useQueryClient();
  const row = useOwnDriverRow(userId);
  // The vehicles and the vendor are read once the row is.
  const rowRead = row.isSuccess && !!row.data;
  const vehicles = useOwnDriverVehicles(userId, { enabled: rowRead });
  const vendor = useOwnDriverVendor(userId, { enabled: rowRead });
  const [busy, setBusy] = useState<'loading' | 'refreshing' | null>(null);

  const { refetch: refetchRow } = row;
  const { refetch: refetchVehicles } = vehicles;
  const { refetch: refetchVendor } = vendor;
  const refreshProfile = useCallback(
    async (isRefresh = false) => {
      if (!userId) return;
      setBusy(isRefresh ? 'refreshing' : 'loading');
      try {
        const read = await refetchRow();
        if (read.isSuccess && read.data) {
          await Promise.all([
            refetchVehicles({ cancelRefetch: false }),
            refetchVendor({ cancelRefetch: false }),
          ]);
        }
      } finally {
        setBusy(null);
      }
    },
    [userId, refetchRow, refetchVehicles, refetchVendor],
  );

  const setProfile = useCallback<Dispatch<SetStateAction<Driver | null>>>(
    (next) => {
      if (!userId) return;
      client.setQueryData<Driver | null>(profileKeys.driver(userId), (held) =>
        typeof next === 'function' ? next(held ?? null) : next,
      );
    },
    [client, userId],
  );

  const firstLoad =
    !!userId && (row.isPending || (rowRead && (vehicles.isPending || vendor.isPending)));
  const failedUnexpectedly = [row.error, vehicles.error, vendor.error].some(unexpected);
  const rowFailed = row.isError || (row.isSuccess && !row.data);
  // While a reload runs, the last failure is not shown, as before a first read.
  const error =
    busy !== null
      ? null
      : failedUnexpectedly
        ? DRIVER_PROFILE_UNEXPECTED
        : rowFailed
          ? DRIVER_PROFILE_LOAD_FAILED
          : null;
  const cleared = failedUnexpectedly;
  const profile = cleared || rowFailed ? null : (row.data ?? null);
  const listed = !cleared && vehicles.isSuccess ? vehicles.data : null;
  const activeVehicles = listed?.active ?? NONE;
  const inactiveVehicles = listed?.inactive ?? NONE;
  const associatedVendor = !cleared && vendor.isSuccess ? (vendor.data ?? null) : null;
  const loading = busy === 'loading' || (busy === null && firstLoad);
  const refreshing = busy === 'refreshing';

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
