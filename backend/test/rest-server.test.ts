/*
 * Tests the server around its interfaces: unknown paths, browser preflights, body limits, API keys
 * and what survives a restart. The first suite goes through `call`, which adds a key to requests
 * sent to the common test backend. The restart suite spawns its own backends one after another on
 * a single data directory, because it has to stop them and wipe their data. It compares what each
 * start finds with what the first one left.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { createTestDatabase, getTestBackend, spawnBackend, type SpawnedBackend } from './harness';

/**
 * Uses the anonymous key unless `key` says otherwise; 'none' sends no `apikey` header at all.
 * Headers from `init` are spread last and win over the default, and they must be a plain object,
 * as a `Headers` instance would spread to nothing.
 */
async function call(
  path: string,
  init: RequestInit & { key?: 'anon' | 'service' | 'none' } = {},
): Promise<Response> {
  const b = await getTestBackend();
  const key =
    init.key === 'none' ? undefined : init.key === 'service' ? b.serviceRoleKey : b.anonKey;
  return fetch(`${b.url}${path}`, {
    ...init,
    headers: { ...(key ? { apikey: key } : {}), ...(init.headers ?? {}) },
  });
}

describe('the server', () => {
  it('answers an unknown path with 404 JSON and CORS headers', async () => {
    const res = await call('/nowhere/v1/thing');
    assert.equal(res.status, 404);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.equal(typeof ((await res.json()) as { message: unknown }).message, 'string');
  });

  for (const mount of [
    '/rest/v1/trip',
    '/auth/v1/token',
    '/storage/v1/object/driver/a.png',
    '/functions/v1/echo',
  ]) {
    it(`answers a browser preflight on ${mount}`, async () => {
      // Browsers send preflights without the API key, so the server has to answer them before
      // asking for one.
      const res = await call(mount, {
        method: 'OPTIONS',
        key: 'none',
        headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
      });
      assert.ok(res.status === 200 || res.status === 204, `status ${res.status}`);
      assert.equal(res.headers.get('access-control-allow-origin'), '*');
      assert.match(res.headers.get('access-control-allow-headers') ?? '', /x-upsert/);
      assert.match(res.headers.get('access-control-expose-headers') ?? '', /content-range/);
    });
  }

  it('takes large bodies only for storage', async () => {
    // Two mebibytes of the letter a, which is not valid JSON. A 413 therefore shows that the size
    // was refused, not the content.
    const body = Buffer.alloc(2 * 1024 * 1024, 0x61);
    const rest = await call('/rest/v1/rest_fixture_record', {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(rest.status, 413);
    const storage = await call('/storage/v1/object/rest-fixture-none/big.bin', {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'application/octet-stream' },
    });
    // Only the size limit is at issue, so any other answer for this upload passes.
    assert.notEqual(storage.status, 413);
  });

  it('refuses a REST request without an API key', async () => {
    const res = await call('/rest/v1/rest_fixture_owner', { key: 'none' });
    assert.equal(res.status, 401);
  });

  it('runs a request with a service key past row-level security', async () => {
    const res = await call('/rest/v1/rest_fixture_private?select=id&limit=1', { key: 'service' });
    assert.equal(res.status, 200);
  });
});

describe('the database on restart', () => {
  it('keeps its rows and keys, seeds once, and starts empty again with --reset', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tavrix-restart-'));
    // With a database server configured, the test gets a database of its own; otherwise
    // `databaseUrl` is undefined and only the data directory is passed on.
    const db = process.env.DATABASE_URL
      ? await createTestDatabase(process.env.DATABASE_URL)
      : undefined;
    // All three starts share the directory and database, so only `reset` and the time of the start
    // differ.
    const boot = (reset: boolean) => spawnBackend({ dataDir, databaseUrl: db?.url, reset });
    const read = async (b: SpawnedBackend, table: string, query: string) => {
      const res = await fetch(`${b.url}/rest/v1/${table}?${query}`, {
        headers: { apikey: b.serviceRoleKey, Prefer: 'count=exact' },
      });
      return {
        rows: (await res.json()) as unknown[],
        total: Number(res.headers.get('content-range')?.split('/')[1]),
      };
    };
    const name = `restart-${randomUUID()}`;
    try {
      const first = await boot(true);
      // Taken as the baseline instead of a fixed number, so the test holds when the fixture grows.
      const seeded = (await read(first, 'rest_fixture_owner', 'select=id')).total;
      const added = await fetch(`${first.url}/rest/v1/rest_fixture_record`, {
        method: 'POST',
        headers: { apikey: first.serviceRoleKey, 'Content-Type': 'application/json' },
        body: JSON.stringify({ name }),
      });
      assert.equal(added.status, 201);
      // Stopped before the next start, as both use the same data.
      await first.stop();

      const second = await boot(false);
      assert.equal(second.anonKey, first.anonKey);
      assert.equal((await read(second, 'rest_fixture_record', `name=eq.${name}`)).rows.length, 1);
      assert.equal((await read(second, 'rest_fixture_owner', 'select=id')).total, seeded);
      // Exactly one marker row: none would mean lost data, two a second seeding.
      assert.equal(
        (await read(second, 'rest_fixture_record', 'name=eq.fixture-ran-once')).rows.length,
        1,
      );
      await second.stop();

      const third = await boot(true);
      // The added row is gone while the owners are back at the baseline, so a reset clears and
      // then seeds again.
      assert.equal((await read(third, 'rest_fixture_record', `name=eq.${name}`)).rows.length, 0);
      assert.equal((await read(third, 'rest_fixture_owner', 'select=id')).total, seeded);
      await third.stop();
    } finally {
      // Runs after a failed assertion too; `force` tolerates a directory that is already gone.
      rmSync(dataDir, { recursive: true, force: true });
      await db?.drop();
    }
  });
});
