import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, type Dispatch, type SetStateAction } from 'react';

import { getDriverVehiclesByStatus } from '@/data/driverVehicles';
import { getDriverById } from '@/data/drivers';
import { getVendorDriversByStatus } from '@/data/fleet';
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

export const useOwnDriverRow = (userId: string | undefined) =>
  useQuery({
    queryKey: profileKeys.driver(userId ?? ''),
    queryFn: () => unwrap(getDriverById(userId!)),
    enabled: !!userId,
    ...UNTIL_ASKED,
  });

export const useOwnDriverVehicles = (userId: string | undefined, options: ReadOptions = {}) =>
  useQuery({
    queryKey: profileKeys.driverVehicles(userId ?? ''),
    queryFn: () => unwrap(getDriverVehiclesByStatus(userId!)),
    enabled: !!userId && (options.enabled ?? true),
    ...UNTIL_ASKED,
  });

export const useOwnDriverVendor = (userId: string | undefined, options: ReadOptions = {}) =>
  useQuery({
    queryKey: profileKeys.driverVendor(userId ?? ''),
    queryFn: () => unwrap(getFullVendorOfDriver(userId!)),
    enabled: !!userId && (options.enabled ?? true),
    ...UNTIL_ASKED,
  });

export const useOwnVendorRow = (userId: string | undefined) =>
  useQuery({
    queryKey: profileKeys.vendor(userId ?? ''),
    queryFn: () => unwrap(getVendorById(userId!)),
    enabled: !!userId,
    ...UNTIL_ASKED,
  });

export const useOwnVendorVehicles = (userId: string | undefined, options: ReadOptions = {}) =>
  useQuery({
    queryKey: profileKeys.vendorVehicles(userId ?? ''),
    queryFn: () => unwrap(getVendorVehiclesByStatus(userId!)),
    enabled: !!userId && (options.enabled ?? true),
    ...UNTIL_ASKED,
  });

export const useOwnVendorDrivers = (userId: string | undefined, options: ReadOptions = {}) =>
  useQuery({
    queryKey: profileKeys.vendorDrivers(userId ?? ''),
    queryFn: () => unwrap(getVendorDriversByStatus(userId!)),
    enabled: !!userId && (options.enabled ?? true),
    ...UNTIL_ASKED,
  });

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
