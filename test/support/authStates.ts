// Session values for screen tests that replace useAuth; only the type comes from the provider, so
// suites that mock the provider module can still import these.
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
