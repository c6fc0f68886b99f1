import { createContext, useCallback, useContext, useMemo, type PropsWithChildren } from 'react';

import { useAuth } from '@/data/auth/AuthProvider';
import {
  useRegistrationProfileQuery,
  useUpdateRegistrationProfile,
} from '@/data/queries/registration';
import { fail, ok, type ServiceResult } from '@/data/result';
import type { Driver, Vendor } from '@/data/types/people';

import type { RegistrationRole } from '@/onboarding/registrationSteps';

export type RegistrationProfileValue = {
  role: RegistrationRole;
  /** The role row with every stored document as a signed link (the stored path where signing failed). */
  profile: (Driver & Vendor) | null;
  loading: boolean;
  error: string | null;
  /** Reads the row again; answers the fresh row, or null when it could not be read. */
  refreshProfile: () => Promise<(Driver & Vendor) | null>;
  updateProfile: (changes: Record<string, unknown>) => Promise<ServiceResult<unknown>>;
};

const RegistrationProfileContext = createContext<RegistrationProfileValue>({
  role: 'driver',
  profile: null,
  loading: true,
  error: null,
  refreshProfile: async () => null,
  updateProfile: async () => fail('No profile'),
});
RegistrationProfileContext.displayName = 'RegistrationProfileContext';

/** The signed-in user's role row while a registration flow is shown. */
export function RegistrationProfileProvider({
  role,
  children,
}: PropsWithChildren<{ role: RegistrationRole }>) {
  const { user } = useAuth();
  const query = useRegistrationProfileQuery(role, user?.id);
  const update = useUpdateRegistrationProfile(role);
  const { refetch } = query;
  const { mutateAsync } = update;

  const refreshProfile = useCallback(async () => {
    const result = await refetch();
    return result.isError ? null : (result.data ?? null);
  }, [refetch]);

  const updateProfile = useCallback(
    (changes: Record<string, unknown>) =>
      mutateAsync(changes).then(
        (row) => ok<unknown>(row),
        (error: Error) => fail(error.message),
      ),
    [mutateAsync],
  );

  const value = useMemo(
    () => ({
      role,
      profile: query.data ?? null,
      loading: query.isPending,
      error: query.error?.message ?? null,
      refreshProfile,
      updateProfile,
    }),
    [role, query.data, query.isPending, query.error, refreshProfile, updateProfile],
  );
  return (
    <RegistrationProfileContext.Provider value={value}>
      {children}
    </RegistrationProfileContext.Provider>
  );
}

export const useRegistrationProfile = () => useContext(RegistrationProfileContext);
