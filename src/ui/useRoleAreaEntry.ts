import { useEffect } from 'react';

import { useAuth, type AuthContextValue } from '@/data/auth/AuthProvider';
import { useAreaGuard } from '@/ui/useAreaGuard';
import { usePermissionsAndPushToken } from '@/data/queries/auth';
import type { RoleTable } from '@/data/pushToken';

const ADMITS: Record<RoleTable, (auth: AuthContextValue) => boolean> = {
  admin: (auth) => auth.isAdmin,
  driver: (auth) => auth.profileType === 'driver',
  vendor: (auth) => auth.profileType === 'vendor',
};

/**
 * Admits only the role to its area (anyone else goes to "/") and, for every user value of an
 * admitted session (token refreshes included), asks for the device permissions and stores the push
 * token without waiting.
 */
export function useRoleAreaEntry(role: RoleTable): boolean {
  const admitted = useAreaGuard(ADMITS[role]);
  const { user } = useAuth();
  const { mutate: askPermissions } = usePermissionsAndPushToken();
  useEffect(() => {
    if (admitted) askPermissions(role);
  }, [admitted, user, role, askPermissions]);
  return admitted;
}
