import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type PropsWithChildren,
} from 'react';

import { getAdminProfile } from '@/data/admin';
import { useAuth } from '@/data/auth/AuthProvider';
import type { AdminProfile } from '@/data/types/settings';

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
  const [profile, setProfile] = useState<AdminProfile | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const loadProfile = useCallback(async () => {
    if (!user) return;
    setLoading(true);
    setError(null);
    try {
      const result = await getAdminProfile(user.id);
      if (result.success && result.data) {
        setProfile(result.data);
      } else {
        setError('Failed to load admin profile');
        setProfile(null);
      }
    } catch {
      setError('Unexpected error loading admin profile');
      setProfile(null);
    } finally {
      setLoading(false);
    }
  }, [user]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the read's outcome arrives later; the load is the effect's purpose
    void loadProfile();
  }, [loadProfile]);

  const value = useMemo(
    () => ({ profile, loading, error, refreshProfile: loadProfile }),
    [profile, loading, error, loadProfile],
  );
  return <AdminProfileContext.Provider value={value}>{children}</AdminProfileContext.Provider>;
}

export function useAdminProfile(): AdminProfileContextValue {
  const value = useContext(AdminProfileContext);
  if (!value) throw new Error('useAdminProfile must be used within AdminProfileProvider');
  return value;
}
