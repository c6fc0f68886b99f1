import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, type Dispatch, type SetStateAction } from 'react';

import { getDriverVehiclesByStatus } from '@/data/driverVehicles';
import { getDriverById } from '@/data/drivers';
import { getVendorDriversByStatus } from '@/data/fleet';
import type { ServiceResult } from '@/data/result';
import { getFullVendorOfDriver } from '@/data/vendorOfDriver';
import { getVendorVehiclesByStatus } from '@/data/vendorVehicles';
import { getVendorById } from '@/data/vendors';

import { UNTIL_ASKED, type ReadOptions } from './readOptions';
import { unwrap } from './unwrap';

/**
 * The signed-in driver's or vendor's own rows, read once per sign-in for every screen of the area.
 * The family stands apart from the registries' (`drivers`, `vendors`, `vehicles`), so a write
 * there does not read the profile again: the area's frame reads it on sign-in and when a screen
 * asks (`refetch`), and a screen that wrote a column merges it with `setQueryData`.
 */
export const profileKeys = {
  all: ['profile'] as const,
  driver: (userId: string) => [...profileKeys.all, 'driver', userId] as const,
  driverVehicles: (userId: string) => [...profileKeys.driver(userId), 'vehicles'] as const,
  driverVendor: (userId: string) => [...profileKeys.driver(userId), 'vendor'] as const,
  vendor: (userId: string) => [...profileKeys.all, 'vendor', userId] as const,
  vendorVehicles: (userId: string) => [...profileKeys.vendor(userId), 'vehicles'] as const,
  vendorDrivers: (userId: string) => [...profileKeys.vendor(userId), 'drivers'] as const,
};

/** One own read: held until asked, and read only while someone is signed in and `enabled`. */
const useOwnRead = <T>(
  userId: string | undefined,
  keyOf: (userId: string) => QueryKey,
  read: (userId: string) => Promise<ServiceResult<T>>,
  options: ReadOptions = {},
) =>
  useQuery({
    queryKey: keyOf(userId ?? ''),
    queryFn: () => unwrap(read(userId!)),
    enabled: !!userId && (options.enabled ?? true),
    ...UNTIL_ASKED,
  });

export const useOwnDriverRow = (userId: string | undefined) =>
  useOwnRead(userId, profileKeys.driver, getDriverById);

export const useOwnDriverVehicles = (userId: string | undefined, options?: ReadOptions) =>
  useOwnRead(userId, profileKeys.driverVehicles, getDriverVehiclesByStatus, options);

export const useOwnDriverVendor = (userId: string | undefined, options?: ReadOptions) =>
  useOwnRead(userId, profileKeys.driverVendor, getFullVendorOfDriver, options);

export const useOwnVendorRow = (userId: string | undefined) =>
  useOwnRead(userId, profileKeys.vendor, getVendorById);

export const useOwnVendorVehicles = (userId: string | undefined, options?: ReadOptions) =>
  useOwnRead(userId, profileKeys.vendorVehicles, getVendorVehiclesByStatus, options);

export const useOwnVendorDrivers = (userId: string | undefined, options?: ReadOptions) =>
  useOwnRead(userId, profileKeys.vendorDrivers, getVendorDriversByStatus, options);

/**
 * A setter of the own row a frame holds, as `useState` gives one: a screen that wrote a column
 * merges it into the held row without reading it again. Nothing is set while nobody is signed in.
 */
export function useOwnRowSetter<T>(
  userId: string | undefined,
  keyOf: (userId: string) => QueryKey,
): Dispatch<SetStateAction<T | null>> {
  const client = useQueryClient();
  return useCallback(
    (next) => {
      if (!userId) return;
      client.setQueryData<T | null>(keyOf(userId), (held) =>
        typeof next === 'function' ? (next as (held: T | null) => T | null)(held ?? null) : next,
      );
    },
    [client, userId, keyOf],
  );
}
