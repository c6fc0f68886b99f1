/**
 * User tokens signed with an asymmetric key that config.toml names (`[auth] signing_keys_path`),
 * its public half at the JWKS address, on a backend of this file's own; and, on a second one, the
 * legacy project: HS256 tokens and the functions' gateway check switched on.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import {
  createLocalJWKSet,
  decodeProtectedHeader,
  jwtVerify,
  SignJWT,
  generateKeyPair,
} from 'jose';

import { signJwt } from '../src/core/jwt';
import { asClient, spawnWithConfig, type SpawnedBackend } from './harness';
import { seed } from './seedIds';

const folder = mkdtempSync(path.join(os.tmpdir(), 'tavrix-signing-'));
const keyFile = path.join(folder, 'signing_keys.json');

const backendWith = (edit: (toml: string) => string) =>
  spawnWithConfig(edit, { authRateLimits: false });

let asymmetric: SpawnedBackend;
let legacy: SpawnedBackend;
before(async () => {
  asymmetric = await backendWith((toml) =>
    toml.replace(/^# signing_keys_path = .*$/m, `signing_keys_path = "${keyFile}"`),
  );
  legacy = await backendWith((toml) => toml.replace(/^verify_jwt = false$/gm, 'verify_jwt = true'));
});
after(async () => {
  await asymmetric?.stop();
  await legacy?.stop();
});

const password = () => process.env.TAVRIX_TEST_SEED_PASSWORD ?? '';

async function call(
  b: SpawnedBackend,
  route: string,
  headers: Record<string, string>,
  init: RequestInit = {},
): Promise<{ status: number; body: any }> {
  const res = await fetch(`${b.url}${route}`, {
    ...init,
    headers: { ...headers, ...init.headers },
  });
  const text = await res.text();
  try {
    return { status: res.status, body: JSON.parse(text) };
  } catch {
    return { status: res.status, body: text };
  }
}

async function signIn(b: SpawnedBackend, email: string, key: string): Promise<string> {
  const res = await call(
    b,
    '/auth/v1/token?grant_type=password',
    { apikey: key },
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: password() }),
    },
  );
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.access_token as string;
}

const callFunction = (
  b: SpawnedBackend,
  name: string,
  headers: Record<string, string>,
  body: unknown,
) =>
  call(b, `/functions/v1/${name}`, headers, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** The support staff's list of candidates for a trip: a function for admins only. */
const staffList = (b: SpawnedBackend, headers: Record<string, string>) =>
  callFunction(b, 'get-assignable-vendors-and-drivers', headers, { trip_id: randomUUID() });

const whoami = (b: SpawnedBackend, headers: Record<string, string>) =>
  call(b, '/rest/v1/rpc/rest_fixture_caller', headers, { method: 'POST', body: '{}' });

describe('asymmetric signing keys', () => {
  it('makes the key file once, readable by its owner only, and serves its public half', async () => {
    const file = JSON.parse(readFileSync(keyFile, 'utf8'));
    assert.equal(file.length, 1);
    assert.equal(file[0].alg, 'ES256');
    assert.ok(file[0].d, 'the file keeps the private key');
    assert.equal(statSync(keyFile).mode & 0o077, 0);
    for (const route of ['/auth/v1/.well-known/jwks.json', '/auth/v1/jwks']) {
      const { status, body } = await call(asymmetric, route, {});
      assert.equal(status, 200);
      assert.equal(body.keys.length, 1);
      const [key] = body.keys;
      assert.deepEqual(
        [key.kid, key.alg, key.kty, key.crv, key.d, key.key_ops],
        [file[0].kid, 'ES256', 'EC', 'P-256', undefined, ['verify']],
      );
    }
  });

  it('signs user tokens with it, which anyone verifies against the JWKS address', async () => {
    const token = await signIn(asymmetric, seed.driver.email, asymmetric.publishableKey);
    const header = decodeProtectedHeader(token);
    const jwks = (await call(asymmetric, '/auth/v1/.well-known/jwks.json', {})).body;
    assert.equal(header.alg, 'ES256');
    assert.equal(header.kid, jwks.keys[0].kid);
    const { payload } = await jwtVerify(token, createLocalJWKSet(jwks), {
      issuer: `${asymmetric.url}/auth/v1`,
    });
    assert.equal(payload.sub, seed.driver.id);
  });

  it('takes such a token on REST, storage and auth, with either kind of key', async () => {
    const token = await signIn(asymmetric, seed.driver.email, asymmetric.publishableKey);
    for (const key of [asymmetric.publishableKey, asymmetric.anonKey]) {
      const who = await whoami(asymmetric, asClient(key, token));
      assert.equal(who.status, 200);
      assert.deepEqual([who.body.role, who.body.sub], ['authenticated', seed.driver.id]);
      assert.equal(
        (await call(asymmetric, '/storage/v1/bucket', asClient(key, token))).status,
        200,
      );
      const user = await call(asymmetric, '/auth/v1/user', asClient(key, token));
      assert.equal(user.body.id, seed.driver.id);
    }
  });

  it('still takes tokens signed with the legacy secret', async () => {
    const token = await signJwt(
      { sub: seed.driver.id, role: 'authenticated', aud: 'authenticated' },
      asymmetric.jwtSecret,
      600,
    );
    const who = await whoami(asymmetric, asClient(asymmetric.publishableKey, token));
    assert.equal(who.body.sub, seed.driver.id);
  });

  it('refuses a token signed with another key under the same key id', async () => {
    const kid = decodeProtectedHeader(
      await signIn(asymmetric, seed.driver.email, asymmetric.publishableKey),
    ).kid!;
    const { privateKey } = await generateKeyPair('ES256');
    const forged = await new SignJWT({ sub: seed.admin.id, role: 'authenticated' })
      .setProtectedHeader({ alg: 'ES256', kid })
      .setExpirationTime('10m')
      .sign(privateKey);
    const headers = asClient(asymmetric.publishableKey, forged);
    assert.equal((await whoami(asymmetric, headers)).status, 401);
    assert.equal((await call(asymmetric, '/auth/v1/user', headers)).status, 401);
    assert.equal((await staffList(asymmetric, headers)).status, 401);
  });

  it('lets the functions check such tokens themselves (verify_jwt off)', async () => {
    const driver = await signIn(asymmetric, seed.driver.email, asymmetric.publishableKey);
    const admin = await signIn(asymmetric, seed.admin.email, asymmetric.publishableKey);
    const party = await callFunction(
      asymmetric,
      'get-trip-by-id-for-vendor-or-driver',
      asClient(asymmetric.publishableKey, driver),
      { tripId: randomUUID(), driverId: seed.driver.id },
    );
    // Past the caller check, the unknown trip is the refusal.
    assert.notEqual(party.status, 401, JSON.stringify(party.body));
    const staff = await staffList(asymmetric, asClient(asymmetric.publishableKey, admin));
    assert.notEqual(staff.status, 401, JSON.stringify(staff.body));
    assert.notEqual(staff.status, 403, JSON.stringify(staff.body));
    const notStaff = await staffList(asymmetric, asClient(asymmetric.publishableKey, driver));
    assert.equal(notStaff.status, 403);
  });
});

describe('a legacy project: HS256 tokens, the gateway checking them (verify_jwt on)', () => {
  it('publishes no key: the secret is never shown', async () => {
    assert.deepEqual((await call(legacy, '/auth/v1/.well-known/jwks.json', {})).body, { keys: [] });
    const token = await signIn(legacy, seed.driver.email, legacy.anonKey);
    assert.equal(decodeProtectedHeader(token).alg, 'HS256');
  });

  it('lets legacy callers through to the functions, which decide the rest', async () => {
    const driver = await signIn(legacy, seed.driver.email, legacy.anonKey);
    const search = await callFunction(legacy, 'anonymous-trip-search', asClient(legacy.anonKey), {
      bookingReference: 'NONE',
      lastName: 'Nobody',
    });
    assert.equal(search.status, 404);
    assert.equal((await staffList(legacy, asClient(legacy.anonKey, driver))).status, 403);
  });

  it('refuses the opaque keys at the gateway, as the platform documents', async () => {
    for (const key of [legacy.publishableKey, legacy.secretKey]) {
      const res = await callFunction(legacy, 'anonymous-trip-search', asClient(key), {
        bookingReference: 'NONE',
        lastName: 'Nobody',
      });
      assert.deepEqual(res, { status: 401, body: { code: 401, message: 'Invalid JWT' } });
    }
  });
});
