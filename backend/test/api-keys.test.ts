/**
 * The publishable and secret keys beside the legacy pair: each accepted where the hosted platform
 * accepts it (the `apikey` header, with its copy as the bearer as the client libraries send it,
 * a user's session token riding beside it), standing for the same role as its legacy
 * counterpart, and refused where the platform refuses it; and every server function deciding its
 * caller itself from the same headers.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { before, describe, it } from 'node:test';

import { signJwt } from '../src/core/jwt';
import { asClient, getTestBackend, signInWithPassword, type TestBackend } from './harness';
import { seed } from './seedIds';

const BROWSER = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126';

let b: TestBackend;
let driverToken: string;
let adminToken: string;
let probeUserId: string;
before(async () => {
  b = await getTestBackend();
  const password = b.seedPassword ?? process.env.TAVRIX_TEST_SEED_PASSWORD ?? '';
  driverToken = (await signInWithPassword(seed.driver.email, password)).accessToken;
  adminToken = (await signInWithPassword(seed.admin.email, password)).accessToken;
  // A user of this suite alone, so that no suite running beside it changes what the auth admin
  // probe answers between the two calls it compares.
  const made = await fetch(`${b.url}/auth/v1/admin/users`, {
    method: 'POST',
    headers: { ...asClient(b.serviceRoleKey), 'content-type': 'application/json' },
    body: JSON.stringify({ email: `keys-${randomUUID()}@example.test`, email_confirm: true }),
  });
  assert.equal(made.status, 200);
  probeUserId = ((await made.json()) as { id: string }).id;
});

async function call(path: string, headers: Record<string, string>, init: RequestInit = {}) {
  const res = await fetch(`${b.url}${path}`, { ...init, headers: { ...headers, ...init.headers } });
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // kept as text
  }
  return { status: res.status, body };
}

// One request of each service whose answer depends on the caller's role.
const probes: { name: string; path: () => string; init?: RequestInit }[] = [
  {
    name: 'REST',
    path: () => '/rest/v1/rpc/rest_fixture_caller',
    init: { method: 'POST', body: '{}' },
  },
  { name: 'storage', path: () => '/storage/v1/bucket' },
  { name: 'auth admin', path: () => `/auth/v1/admin/users/${probeUserId}` },
];

describe('opaque keys stand for the same roles as the legacy keys', () => {
  const pairs = [
    { opaque: () => b.publishableKey, legacy: () => b.anonKey, role: 'anon' },
    { opaque: () => b.secretKey, legacy: () => b.serviceRoleKey, role: 'service_role' },
  ];
  for (const pair of pairs) {
    for (const probe of probes) {
      for (const withUser of [false, true]) {
        it(`${pair.role} key ${withUser ? 'with a user token ' : ''}on ${probe.name}`, async () => {
          const token = withUser ? driverToken : undefined;
          const legacy = await call(probe.path(), asClient(pair.legacy(), token), probe.init);
          const opaque = await call(probe.path(), asClient(pair.opaque(), token), probe.init);
          // A key alone in `apikey` counts as well.
          const alone = withUser
            ? opaque
            : await call(probe.path(), { apikey: pair.opaque() }, probe.init);
          assert.deepEqual(opaque, legacy);
          assert.deepEqual(alone, legacy);
          if (probe.name === 'REST') {
            const who = opaque.body as { role: string; sub: string | null };
            assert.equal(who.role, withUser ? 'authenticated' : pair.role);
            assert.equal(who.sub, withUser ? seed.driver.id : null);
          }
        });
      }
    }
  }

  it('signs in and reads the user with the publishable key', async () => {
    const password = b.seedPassword ?? process.env.TAVRIX_TEST_SEED_PASSWORD ?? '';
    const signIn = await call('/auth/v1/token?grant_type=password', asClient(b.publishableKey), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: seed.vendor.email, password }),
    });
    assert.equal(signIn.status, 200);
    const token = (signIn.body as { access_token: string }).access_token;
    const user = await call('/auth/v1/user', asClient(b.publishableKey, token));
    assert.equal(user.status, 200);
    assert.equal((user.body as { id: string }).id, seed.vendor.id);
  });
});

describe('keys refused as the platform refuses them', () => {
  const unknown = () => `sb_publishable_${randomUUID().replace(/-/g, '')}`;
  const cases: { name: string; headers: () => Record<string, string>; message: string }[] = [
    {
      name: 'an unknown opaque key',
      headers: () => asClient(unknown()),
      message: 'Invalid API key',
    },
    {
      name: 'an opaque key as bearer only',
      headers: () => ({ authorization: `Bearer ${b.publishableKey}` }),
      message: 'Invalid API key',
    },
    {
      name: 'another opaque key as bearer than in apikey',
      headers: () => ({ apikey: b.publishableKey, authorization: `Bearer ${b.secretKey}` }),
      message: 'Invalid API key',
    },
    {
      name: 'the secret key from a browser',
      headers: () => ({ ...asClient(b.secretKey), 'user-agent': BROWSER }),
      message: 'Forbidden use of secret API key in browser',
    },
  ];
  for (const c of cases) {
    for (const probe of probes) {
      it(`${c.name} on ${probe.name}`, async () => {
        const res = await call(probe.path(), c.headers(), probe.init);
        assert.equal(res.status, 401, JSON.stringify(res.body));
        assert.equal((res.body as { message?: string }).message, c.message);
      });
    }
  }

  it('takes the publishable key from a browser', async () => {
    const res = await call(
      '/rest/v1/rpc/rest_fixture_caller',
      {
        ...asClient(b.publishableKey),
        'user-agent': BROWSER,
      },
      { method: 'POST', body: '{}' },
    );
    assert.equal(res.status, 200);
  });
});

describe('server functions decide their caller themselves', () => {
  // One function of each kind: open to anyone, for a signed-in party, for support staff. Past
  // the caller check each refuses the made-up body in its own way (never 401).
  const kinds = {
    public: {
      name: 'anonymous-trip-search',
      body: { bookingReference: `NONE-${randomUUID()}`, lastName: 'Nobody' },
    },
    user: {
      name: 'get-trip-by-id-for-vendor-or-driver',
      body: { tripId: randomUUID(), driverId: seed.driver.id },
    },
    admin: { name: 'get-assignable-vendors-and-drivers', body: { trip_id: randomUUID() } },
  } as const;
  type Outcome = 'admitted' | 401 | 403;
  const forged = () =>
    signJwt(
      { sub: seed.admin.id, role: 'authenticated', app_metadata: { admin: true } },
      'x'.repeat(40),
      600,
    );
  const expired = () =>
    signJwt(
      { sub: seed.driver.id, role: 'authenticated', exp: Math.floor(Date.now() / 1000) - 60 },
      b.jwtSecret,
    );
  const table: {
    caller: string;
    headers: () => Promise<Record<string, string>> | Record<string, string>;
    expect: Record<keyof typeof kinds, Outcome>;
  }[] = [
    {
      caller: 'no credentials',
      headers: () => ({}),
      expect: { public: 401, user: 401, admin: 401 },
    },
    ...(
      [
        ['publishable key', () => asClient(b.publishableKey)],
        ['publishable key alone', () => ({ apikey: b.publishableKey })],
        ['secret key', () => asClient(b.secretKey)],
        ['anon key', () => asClient(b.anonKey)],
        ['service role key', () => asClient(b.serviceRoleKey)],
      ] as const
    ).map(([caller, headers]) => ({
      caller,
      headers,
      expect: { public: 'admitted', user: 401, admin: 401 } as Record<keyof typeof kinds, Outcome>,
    })),
    {
      caller: 'an unknown opaque key',
      headers: () => asClient(`sb_publishable_${randomUUID().replace(/-/g, '')}`),
      expect: { public: 401, user: 401, admin: 401 },
    },
    {
      caller: 'publishable key, secret key as bearer',
      headers: () => ({ apikey: b.publishableKey, authorization: `Bearer ${b.secretKey}` }),
      expect: { public: 401, user: 401, admin: 401 },
    },
    {
      caller: 'publishable key and a driver',
      headers: () => asClient(b.publishableKey, driverToken),
      expect: { public: 'admitted', user: 'admitted', admin: 403 },
    },
    {
      // The body names the driver: support staff get past the sign-in, not past the party check.
      caller: 'publishable key and an admin',
      headers: () => asClient(b.publishableKey, adminToken),
      expect: { public: 'admitted', user: 403, admin: 'admitted' },
    },
    {
      caller: 'anon key and an admin',
      headers: () => asClient(b.anonKey, adminToken),
      expect: { public: 'admitted', user: 403, admin: 'admitted' },
    },
    {
      caller: 'publishable key and a forged token',
      headers: async () => asClient(b.publishableKey, await forged()),
      expect: { public: 401, user: 401, admin: 401 },
    },
    {
      caller: 'publishable key and an expired token',
      headers: async () => asClient(b.publishableKey, await expired()),
      expect: { public: 401, user: 401, admin: 401 },
    },
  ];
  for (const row of table) {
    it(row.caller, async () => {
      const headers = await row.headers();
      const seen: Record<string, Outcome | number> = {};
      for (const [kind, fn] of Object.entries(kinds)) {
        const res = await call(`/functions/v1/${fn.name}`, headers, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(fn.body),
        });
        seen[kind] = res.status === 401 || res.status === 403 ? res.status : 'admitted';
      }
      assert.deepEqual(seen, row.expect);
    });
  }
});
