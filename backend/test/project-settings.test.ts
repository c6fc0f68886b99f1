/**
 * Settings the backend takes from config.toml, on a backend of this file's own: the project's
 * config.toml with tight rate limits, a one-second refresh-token reuse interval, a two-minute
 * access token and a row cap of two, the limits switched on (test launchers switch them off for
 * every other suite).
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { spawnWithConfig, type SpawnedBackend } from './harness';

let backend: SpawnedBackend;
before(async () => {
  backend = await spawnWithConfig((toml) =>
    toml
      .replace(/^refresh_token_reuse_interval = .*$/m, 'refresh_token_reuse_interval = 1')
      .replace(/^sign_in_sign_ups = .*$/m, 'sign_in_sign_ups = 6')
      .replace(/^token_verifications = .*$/m, 'token_verifications = 3')
      .replace(/^email_sent = .*$/m, 'email_sent = 2')
      .replace(/^jwt_expiry = .*$/m, 'jwt_expiry = 120')
      .replace(/^max_rows = .*$/m, 'max_rows = 2'),
  );
});
after(async () => {
  await backend?.stop();
});

const client = (): SupabaseClient =>
  createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  });
const newEmail = () => `limits-${randomBytes(5).toString('hex')}@example.test`;

async function confirmed(): Promise<{ email: string; password: string }> {
  const email = newEmail();
  const password = 'limits-pass-1';
  const admin = createClient(backend.url, backend.serviceRoleKey, {
    auth: { persistSession: false, autoRefreshToken: false },
  }).auth.admin;
  const { error } = await admin.createUser({ email, password, email_confirm: true });
  assert.equal(error, null);
  return { email, password };
}

describe('config.toml settings', () => {
  it('caps a read at max_rows and still counts every row', async () => {
    const res = await fetch(`${backend.url}/rest/v1/rest_fidelity_person?select=id&order=id`, {
      headers: { apikey: backend.anonKey, Prefer: 'count=exact' },
    });
    assert.equal(res.status, 206);
    assert.equal(res.headers.get('content-range'), '0-1/3');
    assert.deepEqual(await res.json(), [{ id: 1 }, { id: 2 }]);
  });

  it('issues access tokens for jwt_expiry seconds', async () => {
    const { email, password } = await confirmed();
    const { data, error } = await client().auth.signInWithPassword({ email, password });
    assert.equal(error, null);
    assert.equal(data.session?.expires_in, 120);
    const claims = JSON.parse(
      Buffer.from(data.session!.access_token.split('.')[1]!, 'base64url').toString('utf8'),
    ) as { iat: number; exp: number };
    assert.equal(claims.exp - claims.iat, 120);
  });
});

describe('refresh-token reuse interval', () => {
  it('ends the session when a used token comes back after the interval', async () => {
    const { email, password } = await confirmed();
    const c = client();
    const signIn = await c.auth.signInWithPassword({ email, password });
    const first = signIn.data.session!;
    const next = (await c.auth.refreshSession({ refresh_token: first.refresh_token })).data
      .session!;
    const newest = (await c.auth.refreshSession({ refresh_token: next.refresh_token })).data
      .session!;
    await new Promise((r) => setTimeout(r, 1300));
    const replay = await client().auth.refreshSession({ refresh_token: first.refresh_token });
    assert.equal(replay.error?.code, 'refresh_token_already_used');
    const after = await client().auth.refreshSession({ refresh_token: newest.refresh_token });
    assert.equal(after.error?.status, 400);
  });
});

describe('rate limits', () => {
  it('stops mails at email_sent per hour', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) {
      const { error } = await client().auth.signUp({
        email: newEmail(),
        password: 'limits-pass-1',
      });
      statuses.push(error?.status ?? 200);
      if (error) assert.equal(error.code, 'over_email_send_rate_limit');
    }
    assert.deepEqual(statuses, [200, 200, 429]);
  });

  it('stops repeated sign-ins from one address at sign_in_sign_ups per five minutes', async () => {
    const { email } = await confirmed();
    const codes: string[] = [];
    for (let i = 0; i < 6; i++) {
      const { error } = await client().auth.signInWithPassword({ email, password: 'wrong-pass' });
      codes.push(String(error?.code));
    }
    assert.equal(codes[0], 'invalid_credentials');
    assert.ok(codes.includes('over_request_rate_limit'), codes.join(', '));
    assert.equal(codes[codes.length - 1], 'over_request_rate_limit');
  });

  it('stops repeated code checks at token_verifications', async () => {
    const codes: (string | undefined)[] = [];
    for (let i = 0; i < 4; i++) {
      const { error } = await client().auth.verifyOtp({
        phone: '+910011112222',
        token: '000000',
        type: 'sms',
      });
      codes.push(error?.code);
    }
    assert.deepEqual(codes, [
      'otp_expired',
      'otp_expired',
      'otp_expired',
      'over_request_rate_limit',
    ]);
  });
});
