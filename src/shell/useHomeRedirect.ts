import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { useAuth } from '@/data/auth/AuthProvider';
import { resolveHomeRoute } from '@/shell/resolveHomeRoute';

/**
 * Sends a signed-in user to their home route, again whenever a role fact changes. Replaces rather
 * than pushes, so going back never returns to the screen that redirected.
 */
export function useHomeRedirect(): void {
  const { user, loading, isAdmin, registration, profileType } = useAuth();
  const router = useRouter();
  useEffect(() => {
    if (loading || !user) return;
    router.replace(resolveHomeRoute({ isAdmin, registration, profileType }));
  }, [router, user, loading, isAdmin, registration, profileType]);
}
