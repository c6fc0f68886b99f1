import { createContext, useContext, useMemo, type PropsWithChildren } from 'react';

import { useAuth } from '@/data/auth/AuthProvider';
import { ownProfileStatus, useOwnProfileReload } from '@/data/queries/ownProfileStatus';
import { useAdminProfile as useAdminProfileRead } from '@/data/queries/settings';
import type { AdminProfile } from '@/data/types/settings';
import { useReloadOn } from '@/ui/home/useReloadOn';

export type AdminProfileContextValue = {
  profile: AdminProfile | null;
  loading: boolean;
  error: string | null;
  refreshProfile: () => Promise<void>;
};

const AdminProfileContext = createContext<AdminProfileContextValue | null>(null);
AdminProfileContext.displayName = 'AdminProfileContext';

/** The signed-in admin's own row; a failed read shows on the home and never navigates. */
export function AdminProfileProvider({ children }: PropsWithChildren) {
  const { user } = useAuth();
  const read = useAdminProfileRead(user?.id);
  const { busy, refreshProfile } = useOwnProfileReload(user, read.refetch);

  // Every authentication event reads again (the first read is the query's).
  useReloadOn(refreshProfile, [refreshProfile]);

  const { profile, error, loading } = ownProfileStatus(
    !!user,
    read,
    [],
    // the admin's reload only ever shows as loading
    busy === null ? null : 'loading',
    {
      failed: 'Failed to load admin profile',
      unexpected: 'Unexpected error loading admin profile',
    },
  );

  const value = useMemo(
    () => ({ profile, loading, error, refreshProfile }),
    [profile, loading, error, refreshProfile],
  );
  return <AdminProfileContext.Provider value={value}>{children}</AdminProfileContext.Provider>;
}

export function useAdminProfile(): AdminProfileContextValue {
  const value = useContext(AdminProfileContext);
  if (!value) throw new Error('useAdminProfile must be used within AdminProfileProvider');
  return value;
}
