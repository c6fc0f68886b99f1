// Helpers for the suites that run the real services against the local backend.
import { randomUUID } from 'node:crypto';

import { createClient } from '@supabase/supabase-js';

import { supabase } from '@/data/client';

import { seed } from '../../backend/test/seedIds';

export { seed };

// One local backend serves every suite at once, and each fixture account costs a password hash.
jest.setTimeout(30000);

export type SeededLogin = 'admin' | 'vendor' | 'fleetDriver' | 'driver';

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set; run the services project through Jest`);
  return value;
}
const env = {
  url: () => required('TAVRIX_TEST_BACKEND_URL', process.env.TAVRIX_TEST_BACKEND_URL),
  serviceKey: () => required('TAVRIX_TEST_SERVICE_KEY', process.env.TAVRIX_TEST_SERVICE_KEY),
  seedPassword: () => required('TAVRIX_TEST_SEED_PASSWORD', process.env.TAVRIX_TEST_SEED_PASSWORD),
};

/** A client that bypasses row access, for fixtures and for reading rows back. */
export const service = createClient(env.url(), env.serviceKey(), {
  auth: { persistSession: false, autoRefreshToken: false },
});

// Replaces this client's own session only, then fails the test if the account is refused.
async function signInWithPassword(email: string, password: string, who: string): Promise<void> {
  await supabase.auth.signOut({ scope: 'local' });
  const { error } = await supabase.auth.signInWithPassword({ email, password });
  if (error) throw new Error(`sign-in as ${who} failed: ${error.message}`);
}

/** Signs the app's own client in as a seeded account (for reads only: the seeded rows are shared). */
export function signInAsSeeded(who: SeededLogin): Promise<void> {
  return signInWithPassword(seed[who].email, env.seedPassword(), who);
}

/** Ends only this client's session: a global sign-out would end every suite's session of that user. */
export async function signOut(): Promise<void> {
  await supabase.auth.signOut({ scope: 'local' });
}

export const uniqueId = () => randomUUID();

/** What the backend answers a read or write that asked for one row and matched none (PGRST116). */
export const NO_SINGLE_ROW = 'JSON object requested, multiple (or no) rows returned';

/** Fails the test with the backend's message instead of returning a half-made fixture. */
export function must<T>(reply: { data: T | null; error: { message: string } | null }): T {
  if (reply.error) throw new Error(reply.error.message);
  if (reply.data === null) throw new Error('fixture write answered no data');
  return reply.data;
}

/** Inserts a trip (service role), optionally already with its driver; removed by the caller's suite end. */
export async function makeTrip(
  columns: Record<string, unknown> = {},
): Promise<{ id: string; uuid: string }> {
  return must(
    await service
      .from('trip')
      .insert({ requested_vehicle_type: 'Sedan', pickup_location: 'Test pickup', ...columns })
      .select('id, uuid')
      .single(),
  ) as { id: string; uuid: string };
}

/** Inserts a vehicle (service role) with a type and a fresh plate; `columns` name its owner and the rest. */
export async function makeVehicle(columns: Record<string, unknown>): Promise<{ id: string }> {
  return must(
    await service
      .from('vehicle')
      .insert({ type: 'Sedan', plate_number: `T${uniqueId().slice(0, 6)}`, ...columns })
      .select('id')
      .single(),
  ) as { id: string };
}

export type FixtureUser = { id: string; email: string; password: string };

/**
 * A fresh account of the given role with its role row (service role, so guarded columns may be
 * set), for tests that must change rows the seeded accounts keep.
 */
export async function makeUser(
  role: 'driver' | 'vendor' | 'admin',
  columns: Record<string, unknown> = {},
): Promise<FixtureUser> {
  const email = `${role}.${uniqueId()}@fixture.test`;
  const password = `pw-${uniqueId()}`;
  const appMetadata =
    role === 'admin'
      ? { admin: true }
      : { profile_type: role, registration: 'COMPLETE', status: 'ACTIVE' };
  const { data, error } = await service.auth.admin.createUser({
    email,
    password,
    email_confirm: true,
    app_metadata: appMetadata,
  });
  if (error || !data.user) throw new Error(`fixture user: ${error?.message}`);
  const id = data.user.id;
  const base =
    role === 'admin'
      ? { id, first_name: 'Fixture' }
      : {
          id,
          first_name: 'Fixture',
          last_name: role,
          email,
          status: 'ACTIVE',
          registration: 'COMPLETE',
        };
  must(
    await service
      .from(role)
      .insert({ ...base, ...columns })
      .select('id')
      .single(),
  );
  return { id, email, password };
}

export function signInAsUser(user: FixtureUser): Promise<void> {
  return signInWithPassword(user.email, user.password, user.email);
}

/** Stores a small object through the service role and answers its storage reference. */
export async function putObject(
  bucket: string,
  name: string,
  bytes: Uint8Array,
  contentType: string,
) {
  const { error } = await service.storage
    .from(bucket)
    .upload(name, bytes, { contentType, upsert: true });
  if (error) throw new Error(`fixture object: ${error.message}`);
  return `${bucket}/${name}`;
}

export async function readRow<T = Record<string, unknown>>(table: string, id: string): Promise<T> {
  return must(await service.from(table).select('*').eq('id', id).single()) as T;
}

/** A 1×1 PNG, the smallest real image the storage can hand back. */
export const TINY_PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
);

export const TINY_PDF = Uint8Array.from(
  Buffer.from(
    '%PDF-1.1\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 10 10]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
  ),
);

/** The request bodies the app's client sends while `run` runs (JSON bodies parsed). */
export async function captureRequests(
  run: () => Promise<unknown>,
): Promise<{ url: string; method: string; body: unknown }[]> {
  const spy = jest.spyOn(globalThis, 'fetch');
  try {
    await run();
    return spy.mock.calls.map(([input, init]) => {
      const raw = init?.body;
      let body: unknown = raw;
      if (typeof raw === 'string') {
        try {
          body = JSON.parse(raw);
        } catch {
          body = raw;
        }
      }
      return {
        url: String(input instanceof Request ? input.url : input),
        method: init?.method ?? 'GET',
        body,
      };
    });
  } finally {
    spy.mockRestore();
  }
}

/** Counts the requests the app's client sends while `run` runs. */
export async function countRequests(run: () => Promise<unknown>): Promise<number> {
  return (await captureRequests(run)).length;
}

const logins: Partial<Record<'driver' | 'vendor' | 'admin', Promise<FixtureUser>>> = {};

/** This suite's own account of the role, made on first use. */
export function loginOf(role: 'driver' | 'vendor' | 'admin'): Promise<FixtureUser> {
  return (logins[role] ??= makeUser(role));
}

/** Signs in as this suite's own account of the role, so no other suite can end its session. */
export async function signInAs(role: 'driver' | 'vendor' | 'admin'): Promise<void> {
  await signInAsUser(await loginOf(role));
}
