import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { UserAgreementMiscInfo } from '@/data/device/location.types';
import { getDriverById, updateDriverProfile } from '@/data/drivers';
import { recordLegalAgreement } from '@/data/legal';
import { cancelRegistration, completeRegistration, startRegistration } from '@/data/registration';
import type { Driver, Vendor } from '@/data/types/people';
import type { LegalUserType, ProfileType, StartRegistrationRequest } from '@/data/types/settings';
import { getVendorById, updateVendorProfile } from '@/data/vendors';

import { driverKeys } from './drivers';
import { unwrap } from './unwrap';
import { vendorKeys } from './vendors';

export const registrationKeys = {
  all: ['registration'] as const,
  profile: (role: ProfileType, userId: string) =>
    [...registrationKeys.all, 'profile', role, userId] as const,
};

const familyOf = (role: ProfileType) => (role === 'driver' ? driverKeys.all : vendorKeys.all);

/** The registering user's own role row with every stored document as a signed link. */
export const useRegistrationProfileQuery = (role: ProfileType, userId: string | undefined) =>
  useQuery({
    queryKey: registrationKeys.profile(role, userId ?? ''),
    // Both rows are read as one shape: each step reads only the columns of its role.
    queryFn: async () =>
      (role === 'driver'
        ? await unwrap(getDriverById(userId!))
        : await unwrap(getVendorById(userId!))) as Driver & Vendor,
    enabled: !!userId,
  });

/**
 * One step's row update. The registration flow reads its profile again after every step, so
 * only the role's other reads are marked stale here.
 */
export function useUpdateRegistrationProfile(role: ProfileType) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (changes: Record<string, unknown>): Promise<unknown> =>
      role === 'driver'
        ? unwrap(updateDriverProfile(changes as Partial<Driver> & { id: string }))
        : unwrap(updateVendorProfile(changes as Partial<Vendor> & { id: string })),
    onSuccess: () => client.invalidateQueries({ queryKey: familyOf(role) }),
  });
}

export const useStartRegistration = () =>
  useMutation({ mutationFn: (body: StartRegistrationRequest) => unwrap(startRegistration(body)) });

/** Erases the started profile; the flow leaves at once, so nothing is read again. */
export const useCancelRegistration = (role: ProfileType) =>
  useMutation({ mutationFn: (profileId: string) => unwrap(cancelRegistration(role, profileId)) });

export type LegalAcceptance = {
  userId: string;
  policies: string[];
  misc: UserAgreementMiscInfo;
  userType: LegalUserType;
};

export const useRecordLegalAgreement = () =>
  useMutation({
    mutationFn: ({ userId, policies, misc, userType }: LegalAcceptance) =>
      unwrap(recordLegalAgreement(userId, policies, misc, userType)),
  });

export function useCompleteRegistration(role: ProfileType) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (userId: string) => unwrap(completeRegistration(userId, role)),
    onSuccess: () => client.invalidateQueries({ queryKey: familyOf(role) }),
  });
}
