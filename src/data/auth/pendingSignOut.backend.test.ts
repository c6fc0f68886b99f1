/**
 * @jest-environment ./src/data/auth/backendTestEnvironment.js
 */
import { randomUUID } from 'node:crypto';

import { supabase } from '@/data/client';
import { secureStore } from '@/data/device/secureStore';

import { signIn, signOut, signUp } from './auth';
import { deliverPendingSignOuts, PENDING_SIGN_OUT_KEY } from './pendingSignOut';

const mockStore = new Map<string, string>();
jest.mock('@/data/device/secureStore', () => ({
  secureStore: {
    getItem: async (key: string) => mockStore.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockStore.set(key, value),
    deleteItem: async (key: string) => void mockStore.delete(key),
  },
}));

(globalThis as unknown as { __restoreNodeFetch: () => void }).__restoreNodeFetch();
const backendUrl = process.env.TAVRIX_TEST_BACKEND_URL!;
const onlineFetch = globalThis.fetch;
const offline = () => {
  globalThis.fetch = (async () => {
    throw new TypeError('Failed to fetch');
  }) as typeof fetch;
};
const online = () => {
  globalThis.fetch = onlineFetch;
};

async function signedInAccount() {
  const email = `offline-${randomUUID()}@example.test`;
  const password = `pw-${randomUUID()}`;
  await signUp(email, password);
  const res = await fetch(`${backendUrl}/_dev/outbox?to=${encodeURIComponent(email)}`);
  const mail = ((await res.json()) as { kind: string; link?: string }[]).find(
    (m) => m.kind === 'email',
  );
  await fetch(mail!.link!, { redirect: 'manual' });
  await signIn(email, password);
  return (await supabase.auth.getSession()).data.session!;
}

const refreshes = async (refresh_token: string) =>
  (
    await fetch(`${backendUrl}/auth/v1/token?grant_type=refresh_token`, {
      method: 'POST',
      headers: { apikey: process.env.TAVRIX_TEST_ANON_KEY!, 'content-type': 'application/json' },
      body: JSON.stringify({ refresh_token }),
    })
  ).ok;

afterEach(online);

describe('sign-out without a network', () => {
  it('ends the session on the device at once, and at the backend once it answers', async () => {
    const session = await signedInAccount();
    const events: string[] = [];
    const { data } = supabase.auth.onAuthStateChange((event) => events.push(event));

    // The auth library logs each request it could not send; here that is the point.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    offline();
    expect(await signOut()).toEqual({ success: true, data: undefined });
    expect((await supabase.auth.getSession()).data.session).toBeNull();
    expect(events).toContain('SIGNED_OUT');
    expect(mockStore.get(PENDING_SIGN_OUT_KEY)).toContain(session.access_token);
    // still offline: the backend is not told, and the sign-out waits
    await deliverPendingSignOuts();
    expect(mockStore.has(PENDING_SIGN_OUT_KEY)).toBe(true);

    online();
    await deliverPendingSignOuts();
    expect(mockStore.has(PENDING_SIGN_OUT_KEY)).toBe(false);
    expect(await refreshes(session.refresh_token)).toBe(false);
    expect(logged.mock.calls.every(([e]) => String(e).includes('Failed to fetch'))).toBe(true);
    logged.mockRestore();
    data.subscription.unsubscribe();
  });

  it('leaves nothing waiting when the backend hears of the sign-out at once', async () => {
    const session = await signedInAccount();
    expect(await signOut()).toEqual({ success: true, data: undefined });
    expect(mockStore.has(PENDING_SIGN_OUT_KEY)).toBe(false);
    expect(await refreshes(session.refresh_token)).toBe(false);
  });
});

describe('delivering what is stored', () => {
  it('leaves the store alone when nothing waits, and clears a value it cannot read', async () => {
    mockStore.clear();
    const deleted = jest.spyOn(secureStore, 'deleteItem');
    await deliverPendingSignOuts();
    expect(deleted).not.toHaveBeenCalled();
    mockStore.set(PENDING_SIGN_OUT_KEY, 'not a list');
    await deliverPendingSignOuts();
    expect(deleted).toHaveBeenCalledWith(PENDING_SIGN_OUT_KEY);
    expect(mockStore.has(PENDING_SIGN_OUT_KEY)).toBe(false);
    deleted.mockRestore();
  });
});
