import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { useAuth, type AuthContextValue } from '@/data/auth/AuthProvider';

/**
 * Whether the signed-in user may see a role area. Once the session has loaded, anyone the rule
 * refuses (nobody signed in included) is sent to "/", whose landing page routes them by role.
 */
export function useAreaGuard(admits: (auth: AuthContextValue) => boolean): boolean {
  const auth = useAuth();
  const router = useRouter();
  const admitted = !auth.loading && auth.user !== null && admits(auth);
  const settled = !auth.loading;
  useEffect(() => {
    if (settled && !admitted) router.replace('/');
  }, [settled, admitted, auth.user, router]);
  return admitted;
}
