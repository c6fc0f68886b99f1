/**
 * What the hosted platform decides below the project's own schema, as callers meet it: who owns
 * what the migrations made, that storage rows leave only through the storage interface, and the
 * API roles' statement timeouts.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { describe, it } from 'node:test';

import { anonClient, serviceClient } from './harness';

describe('the platform beneath the schema', () => {
  it('applies the migrations as the limited postgres role', async () => {
    const svc = await serviceClient();
    const { data, error } = await svc.rpc('platform_fixture_owners');
    assert.equal(error, null, error?.message);
    assert.deepEqual(
      {
        routine: data.append_trip_trail,
        table: data.trip,
        users: data['auth.users'],
        objects: data['storage.objects'],
      },
      {
        routine: 'postgres',
        table: 'postgres',
        users: 'supabase_auth_admin',
        objects: 'supabase_storage_admin',
      },
    );
    // The embedded database's bootstrap user is a superuser by necessity; a server has the
    // platform's limited role.
    if (process.env.DATABASE_URL) assert.equal(data.migrations_superuser, false);
  });

  it('refuses a plain SQL delete of a stored object, while the storage interface removes it', async () => {
    const svc = await serviceClient();
    const name = `platform-${randomBytes(4).toString('hex')}/probe.txt`;
    const bucket = 'trip';
    const up = await svc.storage.from(bucket).upload(name, 'probe', { contentType: 'text/plain' });
    assert.equal(up.error, null, up.error?.message);

    const refused = await svc.rpc('platform_fixture_delete_object', {
      bucket,
      object_name: name,
    });
    assert.equal(refused.error?.code, '42501');
    assert.match(
      refused.error?.message ?? '',
      /Direct deletion from storage tables is not allowed/,
    );
    const still = await svc.storage.from(bucket).download(name);
    assert.equal(still.error, null, 'the object is still there');

    const removed = await svc.storage.from(bucket).remove([name]);
    assert.equal(removed.error, null, removed.error?.message);
    assert.equal(removed.data?.length, 1);
  });

  it(
    'cancels an anonymous request that runs past the anon role statement timeout',
    { skip: !process.env.DATABASE_URL && 'the embedded database has no statement timer' },
    async () => {
      const anon = await anonClient();
      const quick = await anon.rpc('platform_fixture_sleep', { seconds: 0.01 });
      assert.equal(quick.error, null, quick.error?.message);
      const slow = await anon.rpc('platform_fixture_sleep', { seconds: 3.5 });
      assert.equal(slow.error?.code, '57014');
    },
  );
});
