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
  useOwnVendorDrivers,
  useOwnVendorRow,
  useOwnVendorVehicles,
} from '@/data/queries/profiles';
import { ServiceError } from '@/data/queries/unwrap';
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
const unexpected = (error: Error | null) => !!error && !(error instanceof ServiceError);

export function VendorProfileProvider({ children }: PropsWithChildren) {
  const { user } = useAuth();
  const userId = user?.id;
  const client = useQueryClient();
  // The row first, then the vehicles, then the drivers.
  const row = useOwnVendorRow(userId);
  const rowRead = row.isSuccess && !!row.data;
  const vehicles = useOwnVendorVehicles(userId, { enabled: rowRead });
  const drivers = useOwnVendorDrivers(userId, { enabled: rowRead && !vehicles.isPending });
  const [busy, setBusy] = useState<'loading' | 'refreshing' | null>(null);

  const { refetch: refetchRow } = row;
  const { refetch: refetchVehicles } = vehicles;
  const { refetch: refetchDrivers } = drivers;
  const refreshProfile = useCallback(
    async (isRefresh = false) => {
      if (!userId) return;
      setBusy(isRefresh ? 'refreshing' : 'loading');
      try {
        const read = await refetchRow();
        if (!read.isSuccess || !read.data) return;
        await refetchVehicles({ cancelRefetch: false });
        await refetchDrivers({ cancelRefetch: false });
      } finally {
        setBusy(null);
      }
    },
    [userId, refetchRow, refetchVehicles, refetchDrivers],
  );

  // Every authentication event reads again, not only a new id (the first read is the query's).
  useReloadOn(() => refreshProfile(), [user]);

  const setProfile = useCallback<Dispatch<SetStateAction<Vendor | null>>>(
    (next) => {
      if (!userId) return;
      client.setQueryData<Vendor | null>(profileKeys.vendor(userId), (held) =>
        typeof next === 'function' ? next(held ?? null) : next,
      );
    },
    [client, userId],
  );

  const firstLoad =
    !!userId && (row.isPending || (rowRead && (vehicles.isPending || drivers.isPending)));
  const cleared = [row.error, vehicles.error, drivers.error].some(unexpected);
  const rowFailed = row.isError || (row.isSuccess && !row.data);
  // While a reload runs, the last failure is not shown, as before a first read.
  const error =
    busy !== null
      ? null
      : cleared
        ? VENDOR_PROFILE_UNEXPECTED
        : rowFailed
          ? VENDOR_PROFILE_LOAD_FAILED
          : null;
  const profile = cleared || rowFailed ? null : (row.data ?? null);
  const vehicleLists = !cleared && vehicles.isSuccess ? vehicles.data : null;
  const driverLists = !cleared && drivers.isSuccess ? drivers.data : null;
  const loading = busy === 'loading' || (busy === null && firstLoad);
  const refreshing = busy === 'refreshing';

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
