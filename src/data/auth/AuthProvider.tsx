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
import type { SessionClient } from '@/data/auth/sessionClient';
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

/** The two stored tokens; neither when the store fails. */
async function readStoredTokens(): Promise<StoredTokens> {
  try {
    const accessToken = await secureStore.getItem(ACCESS_TOKEN_KEY);
    const refreshToken = await secureStore.getItem(REFRESH_TOKEN_KEY);
    return { accessToken, refreshToken };
  } catch {
    return { accessToken: null, refreshToken: null };
  }
}

// In the browser the backend client comes in a chunk of its own, so that a visitor with no session
// sees the landing page without waiting for it. Kept once loaded: a later start asks it at once.
let sessionClient: SessionClient | null = null;
const RETRY_MS = 3000;

async function loadSessionClient(): Promise<SessionClient> {
  if (sessionClient) return sessionClient;
  sessionClient = (await import('@/data/auth/sessionClient')).sessionClient;
  return sessionClient;
}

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
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let active = true;
    let stop = () => {};
    let retry: ReturnType<typeof setTimeout> | undefined;

    // Once the client is here: follow its session, deliver missed sign-outs, and restore the
    // session unless there is none (`restore` is false; else the stored tokens).
    const follow = async (
      { supabase, deliverPendingSignOuts }: SessionClient,
      restore: StoredTokens | false,
    ) => {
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
      const stopWatchingNetwork = onlineManager.subscribe((online) => {
        if (online) void deliverPendingSignOuts();
      });
      stop = () => {
        data.subscription.unsubscribe();
        stopWatchingNetwork();
      };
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
        (client) => {
          if (active) void follow(client, restore);
        },
        () => {
          if (!active) return;
          setLoading(false);
          retry = setTimeout(() => load(restore), RETRY_MS);
        },
      );
    };

    let frame: number | undefined;
    void readStoredTokens().then((stored) => {
      if (!active) return;
      // Nothing stored, no session in the address and no client yet that could hold one: the
      // visitor is signed out now, and the client loads once that page has drawn, so that its
      // code does not hold up the frame.
      const nothingToRestore =
        !stored.accessToken && !stored.refreshToken && !sessionClient && !addressHoldsSession();
      if (!nothingToRestore) return load(stored);
      setLoading(false);
      frame = requestAnimationFrame(() => {
        retry = setTimeout(() => load(false), 0);
      });
    });
    return () => {
      active = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(retry);
      stop();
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
