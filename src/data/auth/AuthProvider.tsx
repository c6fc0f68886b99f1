import type { Session, User } from '@supabase/supabase-js';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type PropsWithChildren,
} from 'react';

import { onlineManager } from '@tanstack/react-query';

import { addressHoldsSession } from '@/data/auth/addressHoldsSession';
import { PENDING_SIGN_OUT_KEY } from '@/data/auth/pendingSignOutKey';
import type { SessionClient } from '@/data/auth/sessionClient';
import { clientLoaded, whenClientLoaded } from '@/data/clientAnnouncement';
import { secureStore } from '@/data/device/secureStore';

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';

/** The session as every screen sees it; role facts come only from the server-set `app_metadata`. */
export type AuthContextValue = {
  user: User | null;
  session: Session | null;
  loading: boolean;
  profileType: string | null;
  registration: string | null;
  status: string | null;
  isAdmin: boolean;
  refreshUser: () => Promise<void>;
};

const signedOutFacts = { profileType: null, registration: null, status: null, isAdmin: false };

export const AuthContext = createContext<AuthContextValue>({
  user: null,
  session: null,
  loading: true,
  ...signedOutFacts,
  refreshUser: async () => {},
});
AuthContext.displayName = 'AuthContext';

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The role facts of a user; `admin` counts only as the boolean true, never the text "true". */
export function roleFacts(user: User | null) {
  if (!user) return signedOutFacts;
  const meta: Record<string, unknown> = user.app_metadata ?? {};
  return {
    profileType: textOrNull(meta.profile_type),
    registration: textOrNull(meta.registration),
    status: textOrNull(meta.status),
    isAdmin: meta.admin === true,
  };
}

// Access token first, each write finished before the next; a store failure must not surface.
async function mirrorTokens(session: Session | null): Promise<void> {
  try {
    if (session) {
      await secureStore.setItem(ACCESS_TOKEN_KEY, session.access_token);
      await secureStore.setItem(REFRESH_TOKEN_KEY, session.refresh_token);
    } else {
      await secureStore.deleteItem(ACCESS_TOKEN_KEY);
      await secureStore.deleteItem(REFRESH_TOKEN_KEY);
    }
  } catch {
    // the next authentication change writes them again
  }
}

type StoredTokens = { accessToken: string | null; refreshToken: string | null };
type StoredAtStart = StoredTokens & { pendingSignOut: boolean };

/** The two stored tokens, and whether sign-outs wait for delivery; nothing when the store fails. */
async function readStored(): Promise<StoredAtStart> {
  try {
    const [accessToken, refreshToken, pending] = await Promise.all([
      secureStore.getItem(ACCESS_TOKEN_KEY),
      secureStore.getItem(REFRESH_TOKEN_KEY),
      secureStore.getItem(PENDING_SIGN_OUT_KEY),
    ]);
    return { accessToken, refreshToken, pendingSignOut: pending !== null };
  } catch {
    return { accessToken: null, refreshToken: null, pendingSignOut: false };
  }
}

// Nothing stored, no session in the address and no client yet that could hold one: the visitor
// is signed out.
const nothingToRestore = (stored: StoredAtStart) =>
  !stored.accessToken && !stored.refreshToken && !clientLoaded() && !addressHoldsSession();

// The read started with the app, before its first screen draws, and what it found; the first
// session context takes them, so that it can draw a signed-out visitor's page at once.
let readAtStart: Promise<StoredAtStart> | null = null;
let foundAtStart: StoredAtStart | null = null;

/** Starts reading the stored session as the app starts; the first session context takes it up. */
export function readSessionAtStart(): void {
  readAtStart ??= readStored().then((stored) => (foundAtStart = stored));
}

// In the browser the backend client comes in a chunk of its own: a visitor with nothing to restore
// sees the landing page without it, and it loads with the first screen that uses it.
const RETRY_MS = 3000;
const loadSessionClient = async (): Promise<SessionClient> =>
  (await import('@/data/auth/sessionClient')).sessionClient;

const deliverPendingSignOuts = () =>
  loadSessionClient().then(
    (client) => client.deliverPendingSignOuts(),
    () => {}, // the next authentication change or return of the network tries again
  );

/** The session from the two stored tokens, else the client's own; null on any failure. */
async function restoreSession(
  supabase: SessionClient['supabase'],
  { accessToken, refreshToken }: StoredTokens,
): Promise<Session | null> {
  try {
    if (accessToken && refreshToken) {
      const { data, error } = await supabase.auth.setSession({
        access_token: accessToken,
        refresh_token: refreshToken,
      });
      return !error && data.session ? data.session : null;
    }
    const { data } = await supabase.auth.getSession();
    return data.session ?? null;
  } catch {
    return null;
  }
}

/** Holds the session for the life of the app and keeps the stored tokens in step with it. */
export function AuthProvider({ children }: PropsWithChildren) {
  const [session, setSession] = useState<Session | null>(null);
  const [user, setUser] = useState<User | null>(null);
  const [loading, setLoading] = useState(() => !(foundAtStart && nothingToRestore(foundAtStart)));

  useEffect(() => {
    let active = true;
    let following = false;
    const stops: (() => void)[] = [];
    let retry: ReturnType<typeof setTimeout> | undefined;

    // Once the client exists: follow its session, deliver missed sign-outs, and restore the
    // session unless there is none to restore (`restore` false; else the stored tokens).
    const follow = async (supabase: SessionClient['supabase'], restore: StoredTokens | false) => {
      if (!active || following) return;
      following = true;
      const { data } = supabase.auth.onAuthStateChange((event, next) => {
        // The client's start-up report is no change: with nothing of its own it reports no
        // session, and mirroring that would delete the very tokens the restore is about to read.
        if (!active || event === 'INITIAL_SESSION') return;
        setSession(next);
        setUser(next?.user ?? null);
        void mirrorTokens(next);
        // a backend that answers again hears of the sign-outs it missed
        if (event !== 'SIGNED_OUT') void deliverPendingSignOuts();
      });
      stops.push(
        () => data.subscription.unsubscribe(),
        onlineManager.subscribe((online) => {
          if (online) void deliverPendingSignOuts();
        }),
      );
      void deliverPendingSignOuts();
      if (restore === false) return;
      const restored = await restoreSession(supabase, restore);
      if (!active) return;
      if (restored) {
        setSession(restored);
        setUser(restored.user);
      }
      setLoading(false);
    };

    // A client that cannot load yet (the browser offline) is tried again; until then the visitor
    // is signed out, as after a restore that failed.
    const load = (restore: StoredTokens | false) => {
      loadSessionClient().then(
        (client) => void follow(client.supabase, restore),
        () => {
          if (!active) return;
          setLoading(false);
          retry = setTimeout(() => load(restore), RETRY_MS);
        },
      );
    };

    const read = readAtStart ?? readStored();
    readAtStart = null;
    foundAtStart = null;
    void read.then((stored) => {
      if (!active) return;
      // With nothing to restore the visitor is signed out now (if not already drawn so), and the
      // session is followed from when the client first loads.
      if (!nothingToRestore(stored)) return load(stored);
      setLoading(false);
      stops.push(whenClientLoaded((supabase) => void follow(supabase, false)));
      if (stored.pendingSignOut) load(false);
    });
    return () => {
      active = false;
      clearTimeout(retry);
      for (const stop of stops) stop();
    };
  }, []);

  const refreshUser = useCallback(async () => {
    try {
      const { supabase } = await loadSessionClient();
      const { data, error } = await supabase.auth.getUser();
      if (!error && data.user) setUser(data.user);
    } catch {
      // a failed read keeps the user we have
    }
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({ user, session, loading, ...roleFacts(user), refreshUser }),
    [user, session, loading, refreshUser],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The nearest session; outside a provider, the loading defaults. */
export const useAuth = () => useContext(AuthContext);
