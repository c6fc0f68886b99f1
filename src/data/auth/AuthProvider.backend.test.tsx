/**
 * @jest-environment ./src/data/auth/backendTestEnvironment.js
 */
import { createClient, type Session } from '@supabase/supabase-js';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { supabase } from '@/data/client';
import { secureStore } from '@/data/device/secureStore';

import { signIn, signInWithPhone, signOut } from './auth';
import {
  ACCESS_TOKEN_KEY,
  AuthProvider,
  REFRESH_TOKEN_KEY,
  useAuth,
  type AuthContextValue,
} from './AuthProvider';

// The device keystore is the one stand-in; the client, the auth service and its tokens are real.
jest.mock('@/data/device/secureStore', () => {
  const items = new Map<string, string>();
  return {
    secureStore: {
      items,
      getItem: async (key: string) => items.get(key) ?? null,
      setItem: async (key: string, value: string) => void items.set(key, value),
      deleteItem: async (key: string) => void items.delete(key),
    },
  };
});
(globalThis as unknown as { __restoreNodeFetch: () => void }).__restoreNodeFetch();

const stored = (secureStore as unknown as { items: Map<string, string> }).items;

const backendUrl = process.env.TAVRIX_TEST_BACKEND_URL!;
const service = createClient(backendUrl, process.env.TAVRIX_TEST_SERVICE_KEY!, {
  auth: { persistSession: false, autoRefreshToken: false },
});
const PASSWORD = `pw-${randomUUID()}`;

async function makeUser(appMetadata: Record<string, unknown> = {}) {
  const email = `session-${randomUUID()}@example.test`;
  const { data, error } = await service.auth.admin.createUser({
    email,
    password: PASSWORD,
    email_confirm: true,
    app_metadata: appMetadata,
  });
  if (error || !data.user) throw error ?? new Error('no user');
  return { id: data.user.id, email };
}

/** A session obtained outside the app, as a previous run of the app would have left it. */
async function sessionOf(email: string): Promise<Session> {
  const other = createClient(backendUrl, process.env.TAVRIX_TEST_ANON_KEY!, {
    auth: { persistSession: false, autoRefreshToken: false },
  });
  const { data, error } = await other.auth.signInWithPassword({ email, password: PASSWORD });
  if (error || !data.session) throw error ?? new Error('no session');
  return data.session;
}

let seen: AuthContextValue;
const loadings: boolean[] = [];
function Probe() {
  const auth = useAuth();
  useLayoutEffect(() => {
    seen = auth;
    loadings.push(auth.loading);
  });
  return <Text>{auth.loading ? 'loading' : (auth.user?.email ?? 'signed out')}</Text>;
}

async function start() {
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(seen.loading).toBe(false));
}

beforeEach(async () => {
  await supabase.auth.signOut({ scope: 'local' });
  stored.clear();
  loadings.length = 0;
});

describe('AuthProvider restore', () => {
  it('starts signed out when nothing is stored, loading only until the restore ends', async () => {
    await start();
    expect(seen.user).toBeNull();
    expect(seen.session).toBeNull();
    expect(loadings[0]).toBe(true);
    expect(screen.getByText('signed out')).toBeTruthy();
  });

  it('signs the stored user back in from the two tokens', async () => {
    const { id, email } = await makeUser({ profile_type: 'driver', registration: 'COMPLETE' });
    const previous = await sessionOf(email);
    stored.set(ACCESS_TOKEN_KEY, previous.access_token);
    stored.set(REFRESH_TOKEN_KEY, previous.refresh_token);
    await start();
    expect(seen.user?.id).toBe(id);
    expect(seen.session?.user.id).toBe(id);
    expect(seen.profileType).toBe('driver');
  });

  it.each([ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY])(
    'ignores a lone %s and asks the client for its own session',
    async (lone) => {
      const { id, email } = await makeUser();
      await signIn(email, PASSWORD);
      stored.clear();
      stored.set(lone, 'left-over');
      await start();
      expect(seen.user?.id).toBe(id);
    },
  );

  it('starts signed out from a lone key when the client has no session either', async () => {
    const { email } = await makeUser();
    stored.set(ACCESS_TOKEN_KEY, (await sessionOf(email)).access_token);
    await start();
    expect(seen.user).toBeNull();
  });

  it.each([
    { tokens: 'malformed', access: 'not-a-token', refresh: 'nope' },
    { tokens: 'signed by someone else', access: forgedToken(), refresh: 'nope' },
  ])(
    'starts signed out when the stored tokens are $tokens, and a new sign-in replaces them',
    async ({ access, refresh }) => {
      stored.set(ACCESS_TOKEN_KEY, access);
      stored.set(REFRESH_TOKEN_KEY, refresh);
      await start();
      expect(seen.user).toBeNull();
      // A refused restore is no authentication change: the keys wait for the next one.
      expect(Object.fromEntries(stored)).toEqual({
        [ACCESS_TOKEN_KEY]: access,
        [REFRESH_TOKEN_KEY]: refresh,
      });

      const { id, email } = await makeUser();
      await act(async () => {
        expect(await signIn(email, PASSWORD)).toEqual({ success: true, data: undefined });
      });
      await waitFor(() => expect(seen.user?.id).toBe(id));
      await waitFor(() => expect(stored.get(REFRESH_TOKEN_KEY)).toBe(seen.session?.refresh_token));
      expect(stored.get(ACCESS_TOKEN_KEY)).toBe(seen.session?.access_token);
    },
  );
});

describe('AuthProvider token mirror', () => {
  it('keeps both keys in step with sign-in and removes both on sign-out', async () => {
    const { email } = await makeUser();
    await start();
    await act(async () => {
      await signIn(email, PASSWORD);
    });
    await waitFor(() => expect(stored.get(REFRESH_TOKEN_KEY)).toBeTruthy());
    expect(stored.get(ACCESS_TOKEN_KEY)).toBe(seen.session?.access_token);

    await act(async () => {
      expect((await signOut()).success).toBe(true);
    });
    await waitFor(() => expect(stored.size).toBe(0));
    expect(seen.user).toBeNull();
    expect(seen.loading).toBe(false);
  });

  it('refuses a wrong password with the backend’s message and stores nothing', async () => {
    const { email } = await makeUser();
    await start();
    let result: Awaited<ReturnType<typeof signIn>> | undefined;
    await act(async () => {
      result = await signIn(email, 'wrong-password');
    });
    expect(result?.success).toBe(false);
    expect(result?.error).toEqual(expect.any(String));
    expect(result?.error).not.toBe('');
    expect(stored.size).toBe(0);
  });
});

describe('AuthProvider role facts', () => {
  it.each([
    {
      meta: { admin: true },
      facts: { isAdmin: true, profileType: null, registration: null, status: null },
    },
    { meta: { admin: 'true' }, facts: { isAdmin: false } },
    { meta: { admin: 1 }, facts: { isAdmin: false } },
    {
      meta: { profile_type: 'vendor', registration: 'INCOMPLETE', status: 'PENDING' },
      facts: {
        isAdmin: false,
        profileType: 'vendor',
        registration: 'INCOMPLETE',
        status: 'PENDING',
      },
    },
    { meta: { registration: 'COMPLETE' }, facts: { profileType: null, registration: 'COMPLETE' } },
  ])('reads $meta as $facts', async ({ meta, facts }) => {
    const { email } = await makeUser(meta);
    await start();
    await act(async () => {
      await signIn(email, PASSWORD);
    });
    await waitFor(() => expect(seen.user).not.toBeNull());
    expect(seen).toMatchObject(facts);
  });

  it('ignores role facts a user writes into their own metadata', async () => {
    const { email } = await makeUser();
    await start();
    await act(async () => {
      await signIn(email, PASSWORD);
      await supabase.auth.updateUser({ data: { admin: true, profile_type: 'driver' } });
    });
    await waitFor(() => expect(seen.user?.user_metadata.admin).toBe(true));
    expect(seen.isAdmin).toBe(false);
    expect(seen.profileType).toBeNull();
  });

  it('shows facts the backend changed once refreshUser has re-read the user', async () => {
    const { id, email } = await makeUser({ registration: 'INCOMPLETE' });
    await start();
    await act(async () => {
      await signIn(email, PASSWORD);
    });
    await waitFor(() => expect(seen.registration).toBe('INCOMPLETE'));

    await service.auth.admin.updateUserById(id, {
      app_metadata: { registration: 'COMPLETE', profile_type: 'driver' },
    });
    await act(async () => {
      await seen.refreshUser();
    });
    expect(seen).toMatchObject({ registration: 'COMPLETE', profileType: 'driver' });
  });
});

describe('signInWithPhone', () => {
  it.each(['', '   '])('refuses the blank number %j without a request', async (phone) => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      expect(await signInWithPhone(phone)).toEqual({
        success: false,
        error: 'No phone number given',
      });
      expect(fetchSpy).not.toHaveBeenCalled();
    } finally {
      fetchSpy.mockRestore();
    }
  });
});

/** A well-formed access token for a user that does not exist, signed with a key the backend lacks. */
function forgedToken(): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  return [
    part({ alg: 'HS256', typ: 'JWT' }),
    part({
      sub: randomUUID(),
      role: 'authenticated',
      aud: 'authenticated',
      iat: now,
      exp: now + 3600,
    }),
    Buffer.from('forged-signature').toString('base64url'),
  ].join('.');
}
