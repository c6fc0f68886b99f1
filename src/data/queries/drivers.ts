import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import {
  getAllDrivers,
  getRegisteredDriversByStatus,
  updateDriverVerificationStatus,
} from '@/data/adminDrivers';
import { getBasicDriverInfo, getDriverWithProfilePhoto, updateDriverProfile } from '@/data/drivers';
import type { DriverStatus } from '@/data/enums';
import { answerDriverLink, getDriversForVendor, getNewDriverRequestsForVendor } from '@/data/fleet';
import type { Driver, VendorLinkAnswer } from '@/data/types/people';

import type { ReadOptions } from './readOptions';
import { unwrap } from './unwrap';

export const driverKeys = {
  all: ['drivers'] as const,
  list: () => [...driverKeys.all, 'list'] as const,
  byStatus: (statuses: DriverStatus[]) => [...driverKeys.all, 'byStatus', ...statuses] as const,
  one: (driverId: string) => [...driverKeys.all, 'one', driverId] as const,
  basic: (driverId: string) => [...driverKeys.all, 'basic', driverId] as const,
  ofVendor: (vendorId: string) => [...driverKeys.all, 'ofVendor', vendorId] as const,
  requestsOfVendor: (vendorId: string) =>
    [...driverKeys.all, 'requestsOfVendor', vendorId] as const,
};

export const useAllDrivers = (options: ReadOptions = {}) =>
  useQuery({
    queryKey: driverKeys.list(),
    queryFn: () => unwrap(getAllDrivers()),
    enabled: options.enabled ?? true,
  });

/** The rows in the given statuses; `enabled` false holds the read (a closed queue asks nothing). */
export const useDriversByStatus = (statuses: DriverStatus[], options: ReadOptions = {}) =>
  useQuery({
    queryKey: driverKeys.byStatus(statuses),
    queryFn: () => unwrap(getRegisteredDriversByStatus(statuses)),
    enabled: options.enabled ?? true,
  });

/** The driver's whole row with a readable photo link; reads only once the id is known. */
export const useDriver = (driverId: string | undefined) =>
  useQuery({
    queryKey: driverKeys.one(driverId ?? ''),
    queryFn: () => unwrap(getDriverWithProfilePhoto(driverId!)),
    enabled: !!driverId,
  });

export const useBasicDriverInfo = (driverId: string | undefined) =>
  useQuery({
    queryKey: driverKeys.basic(driverId ?? ''),
    queryFn: () => unwrap(getBasicDriverInfo(driverId!)),
    enabled: !!driverId,
  });

export const useVendorDrivers = (vendorId: string | undefined) =>
  useQuery({
    queryKey: driverKeys.ofVendor(vendorId ?? ''),
    queryFn: () => unwrap(getDriversForVendor(vendorId!)),
    enabled: !!vendorId,
  });

export const useDriverJoinRequests = (vendorId: string | undefined) =>
  useQuery({
    queryKey: driverKeys.requestsOfVendor(vendorId ?? ''),
    queryFn: () => unwrap(getNewDriverRequestsForVendor(vendorId!)),
    enabled: !!vendorId,
  });

/** The stored row comes back with document paths, not links: the driver's reads go stale. */
export function useUpdateDriverProfile() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (changes: Partial<Driver> & { id: string }) => unwrap(updateDriverProfile(changes)),
    onSuccess: () => client.invalidateQueries({ queryKey: driverKeys.all }),
  });
}

/**
 * The vendor's answer to a driver's link. Every driver read goes stale; a driver the answer
 * unlinked is not read again while its screen is still open (the vendor may no longer read it).
 */
export function useAnswerDriverLink() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ driverId, answer }: { driverId: string; answer: VendorLinkAnswer }) =>
      unwrap(answerDriverLink(driverId, answer)),
    onSuccess: async (_link, { driverId, answer }) => {
      if (answer === 'accept') return client.invalidateQueries({ queryKey: driverKeys.all });
      const one = driverKeys.one(driverId);
      await client.invalidateQueries({ queryKey: one, refetchType: 'none' });
      await client.invalidateQueries({
        queryKey: driverKeys.all,
        predicate: (query) => query.queryKey.join('/') !== one.join('/'),
      });
    },
  });
}

export function useUpdateDriverStatus() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ driverId, status }: { driverId: string; status: DriverStatus }) =>
      unwrap(updateDriverVerificationStatus(driverId, status)),
    onSuccess: () => client.invalidateQueries({ queryKey: driverKeys.all }),
  });
}
