import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useState,
  type PropsWithChildren,
} from 'react';

import { useAuth } from '@/data/auth/AuthProvider';
import { ownProfileStatus } from '@/data/queries/ownProfileStatus';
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
  const [reloading, setReloading] = useState(false);

  const { refetch } = read;
  const refreshProfile = useCallback(async () => {
    if (!user) return;
    setReloading(true);
    try {
      await refetch();
    } finally {
      setReloading(false);
    }
  }, [user, refetch]);

  // Every authentication event reads again (the first read is the query's).
  useReloadOn(refreshProfile, [refreshProfile]);

  const { profile, error, loading } = ownProfileStatus(
    !!user,
    read,
    [],
    reloading ? 'loading' : null,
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
