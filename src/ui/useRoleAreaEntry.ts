import { useEffect } from 'react';

import { useAuth, type AuthContextValue } from '@/data/auth/AuthProvider';
import { useAreaGuard } from '@/ui/useAreaGuard';
import { requestAllPermissionsAndSavePushToken, type RoleTable } from '@/data/pushToken';

/**
 * Admits only the role to its area (anyone else goes to "/") and, for every user value of an
 * admitted session, asks for the device permissions and stores the push token without waiting.
 */
export function useRoleAreaEntry(role: Exclude<RoleTable, 'admin'>): boolean {
  const auth = useAuth();
  const admits = (value: AuthContextValue) => value.profileType === role;
  const admitted = useAreaGuard(admits);
  const { user, loading, profileType } = auth;
  useEffect(() => {
    if (!loading && user && profileType === role) {
      void requestAllPermissionsAndSavePushToken(role).catch(() => undefined);
    }
  }, [user, loading, profileType, role]);
  return admitted;
}
