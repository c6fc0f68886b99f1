// Session values for screen tests; only the type comes from the provider, so suites that mock the
// provider module can still import these.
import type { Session, User } from '@supabase/supabase-js';

import type { AuthContextValue } from '@/data/auth/AuthProvider';

/** A settled session with nobody signed in. */
export const signedOutAuth: AuthContextValue = {
  user: null,
  session: null,
  loading: false,
  profileType: null,
  registration: null,
  status: null,
  isAdmin: false,
  refreshUser: async () => {},
};

export type TestRole = 'admin' | 'driver' | 'vendor' | 'signedOut';

/** The ids of the test users; a driver's or vendor's profile row has the user's id. */
export const testUserIds = {
  admin: '00000000-0000-4000-8000-0000000000a1',
  driver: '00000000-0000-4000-8000-0000000000d1',
  vendor: '00000000-0000-4000-8000-0000000000e1',
} as const;

function signedIn(id: string, appMetadata: Record<string, unknown>): AuthContextValue {
  const user = {
    id,
    aud: 'authenticated',
    app_metadata: appMetadata,
    user_metadata: {},
    created_at: '2026-01-01T00:00:00.000Z',
  } as User;
  const session = {
    access_token: `test-token-${id}`,
    refresh_token: `test-refresh-${id}`,
    token_type: 'bearer',
    expires_in: 3600,
    user,
  } as Session;
  return {
    ...signedOutAuth,
    user,
    session,
    profileType: typeof appMetadata.profile_type === 'string' ? appMetadata.profile_type : null,
    registration: typeof appMetadata.registration === 'string' ? appMetadata.registration : null,
    status: typeof appMetadata.status === 'string' ? appMetadata.status : null,
    isAdmin: appMetadata.admin === true,
  };
}

/** A settled, approved session of each role, as the auth provider would report it. */
export const roleAuth: Record<TestRole, AuthContextValue> = {
  admin: signedIn(testUserIds.admin, { admin: true }),
  driver: signedIn(testUserIds.driver, {
    profile_type: 'driver',
    registration: 'COMPLETE',
    status: 'ACTIVE',
  }),
  vendor: signedIn(testUserIds.vendor, {
    profile_type: 'vendor',
    registration: 'COMPLETE',
    status: 'ACTIVE',
  }),
  signedOut: signedOutAuth,
};
