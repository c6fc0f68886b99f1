import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import {
  getAllVendors,
  getRegisteredVendorsByStatus,
  updateVendorVerificationStatus,
} from '@/data/adminVendors';
import type { VendorStatus } from '@/data/enums';
import type { Vendor } from '@/data/types/people';
import { getFullVendorOfDriver, getVendorByVendorCode } from '@/data/vendorOfDriver';
import { getBasicVendorInfo, getVendorWithProfilePhoto, updateVendorProfile } from '@/data/vendors';

import type { ReadOptions } from './readOptions';
import { unwrap } from './unwrap';

export const vendorKeys = {
  all: ['vendors'] as const,
  list: () => [...vendorKeys.all, 'list'] as const,
  byStatus: (statuses: VendorStatus[]) => [...vendorKeys.all, 'byStatus', ...statuses] as const,
  one: (vendorId: string) => [...vendorKeys.all, 'one', vendorId] as const,
  basic: (vendorId: string) => [...vendorKeys.all, 'basic', vendorId] as const,
  ofDriver: (driverId: string) => [...vendorKeys.all, 'ofDriver', driverId] as const,
};

export const useAllVendors = (options: ReadOptions = {}) =>
  useQuery({
    queryKey: vendorKeys.list(),
    queryFn: () => unwrap(getAllVendors()),
    enabled: options.enabled ?? true,
  });

/** The rows in the given statuses; `enabled` false holds the read (a closed queue asks nothing). */
export const useVendorsByStatus = (statuses: VendorStatus[], options: ReadOptions = {}) =>
  useQuery({
    queryKey: vendorKeys.byStatus(statuses),
    queryFn: () => unwrap(getRegisteredVendorsByStatus(statuses)),
    enabled: options.enabled ?? true,
  });

/** The vendor's whole row with a readable photo link; reads only once the id is known. */
export const useVendor = (vendorId: string | undefined) =>
  useQuery({
    queryKey: vendorKeys.one(vendorId ?? ''),
    queryFn: () => unwrap(getVendorWithProfilePhoto(vendorId!)),
    enabled: !!vendorId,
  });

export const useBasicVendorInfo = (vendorId: string | undefined) =>
  useQuery({
    queryKey: vendorKeys.basic(vendorId ?? ''),
    queryFn: () => unwrap(getBasicVendorInfo(vendorId!)),
    enabled: !!vendorId,
  });

/** The vendor a driver belongs to; null data for a driver without one. */
export const useVendorOfDriver = (driverId: string | undefined) =>
  useQuery({
    queryKey: vendorKeys.ofDriver(driverId ?? ''),
    queryFn: () => unwrap(getFullVendorOfDriver(driverId!)),
    enabled: !!driverId,
  });

/** The stored row comes back with document paths, not links: the vendor's reads go stale. */
export function useUpdateVendorProfile() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (changes: Partial<Vendor> & { id: string }) => unwrap(updateVendorProfile(changes)),
    onSuccess: () => client.invalidateQueries({ queryKey: vendorKeys.all }),
  });
}

export function useUpdateVendorStatus() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ vendorId, status }: { vendorId: string; status: VendorStatus }) =>
      unwrap(updateVendorVerificationStatus(vendorId, status)),
    onSuccess: () => client.invalidateQueries({ queryKey: vendorKeys.all }),
  });
}

/** Finds the vendor with exactly this code, on demand (a driver's search before asking to join). */
export const useFindVendorByCode = () =>
  useMutation({ mutationFn: (vendorCode: string) => unwrap(getVendorByVendorCode(vendorCode)) });
