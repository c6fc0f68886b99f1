// The development run's backend: the demo data loads (on the embedded database, and on a
// PostgreSQL server when DATABASE_URL names one), its documents are real files, and the settings
// that hold this machine's addresses follow the ports in use.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import launcher from '../../test/backend.cjs';
import { getTestBackend } from './harness';

type Launched = Awaited<ReturnType<typeof launcher.startBackend>>;

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tavrix-demo-'));
let database: { url: string; drop: () => Promise<void> } | undefined;
let backend: Launched;
let admin: SupabaseClient;

const boot = (reset: boolean) =>
  launcher.startBackend({
    dataDir,
    databaseUrl: database?.url,
    reset,
    seedPassword: 'demo-test-password',
    env: { BACKEND_DEMO: '1', WEB_PORT: '19006' },
    keepAlive: false,
  });
const clientOf = (b: Launched, key = b.serviceRoleKey) =>
  createClient(b.url, key, { auth: { persistSession: false, autoRefreshToken: false } });

before(async () => {
  if (process.env.DATABASE_URL)
    database = await launcher.createTestDatabase(process.env.DATABASE_URL);
  backend = await boot(true);
  admin = clientOf(backend);
});
after(async () => {
  await backend?.stop();
  await database?.drop();
  rmSync(dataDir, { recursive: true, force: true });
});

async function column(table: string, name: string): Promise<unknown[]> {
  const { data, error } = await admin.from(table).select(name);
  assert.equal(error, null);
  return (data as unknown as Record<string, unknown>[]).map((r) => r[name]);
}
const distinct = (values: unknown[]) => [...new Set(values)].sort();
const STATUSES = ['ACTIVE', 'BLACKLISTED', 'FOLLOWUP', 'INACTIVE', 'PENDING', 'REJECTED'];

describe('the demo data', () => {
  it('has trips in every status, each with its steps, and a trail once started', async () => {
    const { data: trips, error } = await admin
      .from('trip')
      .select(
        'status, trip_event(event, metadata), trip_assignment(status), guest(id), customer(id)',
      );
    assert.equal(error, null);
    assert.deepEqual(distinct(trips!.map((t) => t.status)), [
      'ACCEPTED',
      'ASSIGNED',
      'CANCELLED',
      'COMPLETED',
      'IN_PROGRESS',
      'NO_SHOW',
      'REQUESTED',
    ]);
    const driven = ['STARTED', 'DRIVER_ARRIVED', 'IN_PROGRESS', 'COMPLETED', 'NO_SHOW'];
    for (const trip of trips!) {
      const events = trip.trip_event as { event: string; metadata: unknown[] | null }[];
      assert.ok(trip.guest || trip.customer, 'every trip has a traveller');
      if (driven.includes(trip.status)) {
        assert.ok(
          events.some((e) => e.event === trip.status),
          `${trip.status} has its step`,
        );
        const trail = events.filter((e) => e.event === 'REGULAR');
        assert.equal(trail.length, 1, `${trip.status} has one trail`);
        assert.ok(trail[0]!.metadata!.length > 1);
      }
      if (trip.status !== 'REQUESTED' && trip.status !== 'CANCELLED') {
        assert.ok((trip.trip_assignment as unknown[]).length > 0, `${trip.status} has an offer`);
      }
    }
    assert.deepEqual(
      distinct(
        (trips!.flatMap((t) => t.trip_assignment) as { status: string }[]).map((a) => a.status),
      ),
      ['ASSIGNED', 'DECLINED', 'DRIVER_ACCEPTED', 'VENDOR_ACCEPTED'],
    );
  });

  it('leaves the seeded fleet driver and the independent driver free to start a trip', async () => {
    const { data: running, error } = await admin
      .from('trip')
      .select('driver_id')
      .in('status', ['STARTED', 'DRIVER_ARRIVED', 'IN_PROGRESS']);
    assert.equal(error, null);
    const drivers = running!.map((t) => t.driver_id);
    assert.deepEqual(drivers, ['00000000-0000-4000-8000-0000000000da']);
    const { data: waiting } = await admin
      .from('trip')
      .select('driver_id')
      .eq('status', 'ACCEPTED')
      .in('driver_id', [
        '00000000-0000-4000-8000-0000000000d1',
        '00000000-0000-4000-8000-0000000000d2',
      ]);
    assert.deepEqual(distinct(waiting!.map((t) => t.driver_id)), [
      '00000000-0000-4000-8000-0000000000d1',
      '00000000-0000-4000-8000-0000000000d2',
    ]);
  });

  it('has drivers, vendors and vehicles in each verification status, and a pending join request', async () => {
    assert.deepEqual(distinct(await column('driver', 'status')), STATUSES);
    assert.deepEqual(distinct(await column('vendor', 'status')), STATUSES);
    assert.deepEqual(distinct(await column('vehicle', 'status')), [
      'Active',
      'Blacklisted',
      'Followup',
      'Inactive',
      'Pending',
      'Rejected',
    ]);
    const { data: requests } = await admin
      .from('driver')
      .select('id')
      .eq('join_vendor_status', 'Pending')
      .eq('is_vendor_approved', false)
      .not('vendor_id', 'is', null);
    assert.equal(requests!.length, 1);
  });

  it('stores a real image or PDF for every document it names', async () => {
    const { data: vehicles } = await admin.from('vehicle').select('front_view_url, insurance_url');
    const { data: trips } = await admin
      .from('trip')
      .select('parking_slip_url')
      .not('parking_slip_url', 'is', null);
    const refs = [
      vehicles![0]!.front_view_url,
      vehicles![0]!.insurance_url,
      ...trips!.map((t) => t.parking_slip_url),
    ] as string[];
    assert.ok(refs.some((r) => r.endsWith('.pdf')) && refs.some((r) => r.endsWith('.png')));
    for (const ref of refs) {
      const cut = ref.indexOf('/');
      const { data, error } = await admin.storage
        .from(ref.slice(0, cut))
        .download(ref.slice(cut + 1));
      assert.equal(error, null, ref);
      const head = Buffer.from(await data!.arrayBuffer()).subarray(0, 5);
      assert.deepEqual(
        head,
        ref.endsWith('.pdf') ? Buffer.from('%PDF-') : Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d]),
        ref,
      );
    }
  });

  it('signs its accounts in with the seed password', async () => {
    const anon = clientOf(backend, backend.anonKey);
    const { data, error } = await anon.auth.signInWithPassword({
      email: 'pending.driver@tavrix.local',
      password: 'demo-test-password',
    });
    assert.equal(error, null);
    assert.equal(data.user?.app_metadata.profile_type, 'driver');
  });

  it("sends confirmation links that lead to the app's address on WEB_PORT", async () => {
    const email = `demo-${Date.now()}@example.test`;
    const anon = clientOf(backend, backend.anonKey);
    const { error } = await anon.auth.signUp({ email, password: 'a-long-password-1' });
    assert.equal(error, null);
    const mails = (await (
      await fetch(`${backend.url}/_dev/outbox?to=${encodeURIComponent(email)}`)
    ).json()) as { body: string }[];
    const link = /https?:\/\/\S+/.exec(mails.at(-1)?.body ?? '')?.[0];
    assert.ok(link, 'the mail holds a link');
    assert.equal(new URL(link).searchParams.get('redirect_to'), 'http://localhost:19006');
  });

  it('points the local addresses at the ports in use, again after a restart elsewhere', async () => {
    const settings = async (b: Launched) => {
      const { data } = await clientOf(b)
        .from('app_metadata')
        .select('key, value')
        .in('key', ['domain', 'ip_location_api']);
      return Object.fromEntries(data!.map((r) => [r.key, r.value]));
    };
    assert.deepEqual(await settings(backend), {
      domain: 'http://localhost:19006',
      ip_location_api: `${backend.url}/_dev/ip`,
    });
    const trips = (await column('trip', 'id')).length;
    await backend.stop();
    backend = await boot(false);
    admin = clientOf(backend);
    assert.equal((await settings(backend)).ip_location_api, `${backend.url}/_dev/ip`);
    assert.equal((await column('trip', 'id')).length, trips, 'loaded once, not again');
  });
});

describe('the test backend', () => {
  it('has none of the demo data', async () => {
    const shared = await getTestBackend();
    const client = createClient(shared.url, shared.serviceRoleKey, {
      auth: { persistSession: false, autoRefreshToken: false },
    });
    const { data } = await client
      .from('driver')
      .select('id')
      .eq('email', 'pending.driver@tavrix.local');
    assert.deepEqual(data, []);
  });
});
