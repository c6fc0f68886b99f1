/**
 * The sign-up switches of config.toml, on a backend of this file's own whose config.toml turns
 * e-mail confirmations off, anonymous sign-ins on, phone sign-ups off and words its own SMS.
 * (Every other suite runs the project's file: confirmations on, anonymous sign-ins off.)
 * As the auth reference documents: with confirmations off, sign-up answers a user and a session,
 * and signing up an address that is already confirmed says "User already registered".
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { REPO_ROOT, spawnBackend, type SpawnedBackend } from './harness';

let backend: SpawnedBackend;
before(async () => {
  const project = readFileSync(path.join(REPO_ROOT, 'supabase', 'config.toml'), 'utf8');
  const email = project.indexOf('[auth.email]');
  const sms = project.indexOf('[auth.sms]');
  assert.ok(email > 0 && sms > email, 'config.toml has [auth.email] before [auth.sms]');
  const config =
    project
      .slice(0, email)
      .replace(/^enable_anonymous_sign_ins = .*$/m, 'enable_anonymous_sign_ins = true') +
    project
      .slice(email, sms)
      .replace(/^enable_confirmations = .*$/m, 'enable_confirmations = false') +
    project
      .slice(sms)
      .replace(/^enable_signup = .*$/m, 'enable_signup = false')
      .replace(/^template = .*$/m, 'template = "{{ .Code }} is your sign-in code"');
  const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'tavrix-config-')), 'config.toml');
  writeFileSync(file, config);
  process.env.BACKEND_CONFIG_TOML = file;
  backend = await spawnBackend();
  delete process.env.BACKEND_CONFIG_TOML;
});
after(async () => {
  await backend?.stop();
});

const client = (): SupabaseClient =>
  createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  });
const newEmail = () => `switch-${randomBytes(5).toString('hex')}@example.test`;
const newPhone = () => `+9100${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

async function outbox(to: string): Promise<{ body: string }[]> {
  const res = await fetch(`${backend.url}/_dev/outbox?to=${encodeURIComponent(to)}`);
  assert.equal(res.status, 200);
  return (await res.json()) as { body: string }[];
}

describe('e-mail confirmations off', () => {
  it('answers a confirmed user and a session at sign-up, and sends no mail', async () => {
    const email = newEmail();
    const { data, error } = await client().auth.signUp({ email, password: 'switch-pass-1' });
    assert.equal(error, null);
    assert.ok(data.session?.access_token, 'a session');
    assert.ok(data.user?.email_confirmed_at, 'the address counts as confirmed');
    assert.equal((await outbox(email)).length, 0);
    const again = await client().auth.signInWithPassword({ email, password: 'switch-pass-1' });
    assert.equal(again.error, null);
  });

  it('says a confirmed address is taken instead of answering a made-up user', async () => {
    const email = newEmail();
    await client().auth.signUp({ email, password: 'switch-pass-1' });
    const { data, error } = await client().auth.signUp({ email, password: 'switch-pass-2' });
    assert.equal(error?.code, 'user_already_exists');
    assert.equal(data.user, null);
  });

  it('tells the client so in the settings', async () => {
    const res = await fetch(`${backend.url}/auth/v1/settings`, {
      headers: { apikey: backend.anonKey },
    });
    const settings = (await res.json()) as Record<string, unknown>;
    assert.equal(settings.mailer_autoconfirm, true);
    assert.equal(settings.phone_autoconfirm, false);
    assert.deepEqual(settings.external, { email: true, phone: true, anonymous_users: true });
  });
});

describe('anonymous sign-ins on', () => {
  it('signs in a user with no address', async () => {
    const c = client();
    const { data, error } = await c.auth.signInAnonymously({ options: { data: { via: 'test' } } });
    assert.equal(error, null);
    assert.equal(data.user?.is_anonymous, true);
    assert.equal(data.user?.email, '');
    assert.deepEqual(data.user?.user_metadata, { via: 'test' });
    const me = await c.auth.getUser();
    assert.equal(me.data.user?.id, data.user?.id);
  });
});

describe('phone sign-ups off', () => {
  for (const [what, attempt] of [
    [
      'a phone and password sign-up',
      (c: SupabaseClient) => c.auth.signUp({ phone: newPhone(), password: 'switch-pass-1' }),
    ],
    [
      'a code to a number with no account',
      (c: SupabaseClient) => c.auth.signInWithOtp({ phone: newPhone() }),
    ],
  ] as const) {
    it(`refuses ${what}`, async () => {
      const { error } = await attempt(client());
      assert.equal(error?.status, 422);
      assert.match(String(error?.code), /^(phone_provider_disabled|otp_disabled)$/);
    });
  }

  it('still sends a code, in the project wording, to a number that has an account', async () => {
    const phone = newPhone();
    const admin = createClient(backend.url, backend.serviceRoleKey, {
      auth: { persistSession: false, autoRefreshToken: false },
    }).auth.admin;
    assert.equal((await admin.createUser({ phone, phone_confirm: true })).error, null);
    assert.equal((await client().auth.signInWithOtp({ phone })).error, null);
    const [sms] = await outbox(phone);
    assert.match(sms!.body, /^\d{6} is your sign-in code$/);
  });
});
