/**
 * The project's hourly SMS allowance, on a backend of this file's own whose config.toml allows
 * three messages an hour, with the auth service's limits switched on.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { spawnWithConfig, type SpawnedBackend } from '../../../backend/test/harness';
import { askCode, newPhoneNumber } from './fixtures';

const BUDGET = 3;

let backend: SpawnedBackend;
before(async () => {
  backend = await spawnWithConfig((toml) =>
    toml.replace(/^sms_sent = .*$/m, `sms_sent = ${BUDGET}`),
  );
});
after(async () => {
  await backend?.stop();
});

const client = (key = backend.anonKey): SupabaseClient =>
  createClient(backend.url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  });

describe('the project\u2019s SMS allowance', () => {
  it('once spent, refuses every caller with 429 saying so, and binds no number', async () => {
    const admin = client(backend.serviceRoleKey).auth.admin;
    const email = `sms-${randomBytes(5).toString('hex')}@tavrix.test`;
    const created = await admin.createUser({ email, password: 'sms-pass-1', email_confirm: true });
    assert.equal(created.error, null);
    const person = client();
    const signIn = await person.auth.signInWithPassword({ email, password: 'sms-pass-1' });
    assert.equal(signIn.error, null);

    for (let i = 0; i < BUDGET; i++) {
      const reply = await askCode(client(), newPhoneNumber());
      assert.equal(reply.status, 200, `code ${i + 1}: ${reply.error}`);
    }
    const spent =
      'No code was sent because the service has sent every text message it may send this hour; please try again in an hour.';
    const visitorNumber = newPhoneNumber();
    const refused = await askCode(client(), visitorNumber);
    assert.deepEqual([refused.status, refused.error], [429, spent]);
    const claimNumber = newPhoneNumber();
    const claim = await askCode(person, claimNumber);
    assert.deepEqual([claim.status, claim.error], [429, spent]);

    const { data } = await admin.listUsers({ perPage: 1000 });
    const holding = data.users.filter((u) =>
      [u.phone, u.new_phone].some((p) => p && [visitorNumber, claimNumber].includes(`+${p}`)),
    );
    assert.deepEqual(holding, []);
    const mine = data.users.find((u) => u.id === created.data.user!.id)!;
    assert.deepEqual([mine.phone ?? '', mine.new_phone ?? ''], ['', '']);
  });
});
