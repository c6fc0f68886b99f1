// Fixtures and gestures for the browser tests of the trip road: fresh accounts and trips made
// through the service key and the admin's server functions, sign-in through the app's own form,
// and the swipe of a confirmation slider.
import { Buffer } from 'node:buffer';
import { randomUUID } from 'node:crypto';

import { createClient } from '@supabase/supabase-js';

import { baseUrl } from './browser.mjs';

// supabase-js makes its realtime client at creation and needs a WebSocket there (Node 20 has
// none); these tests never open one.
if (typeof globalThis.WebSocket === 'undefined') {
  globalThis.WebSocket = class WebSocketUnavailable {
    constructor() {
      throw new Error('WebSocket is not available in the browser tests');
    }
  };
}

const settings = {
  TAVRIX_TEST_BACKEND_URL: process.env.TAVRIX_TEST_BACKEND_URL,
  TAVRIX_TEST_ANON_KEY: process.env.TAVRIX_TEST_ANON_KEY,
  TAVRIX_TEST_SERVICE_KEY: process.env.TAVRIX_TEST_SERVICE_KEY,
  TAVRIX_TEST_SEED_PASSWORD: process.env.TAVRIX_TEST_SEED_PASSWORD,
};
const env = (name) => {
  const value = settings[name];
  if (!value) throw new Error(`${name} is not set; run through e2e/run.mjs`);
  return value;
};

const clientOptions = { auth: { persistSession: false, autoRefreshToken: false } };

export const service = () =>
  createClient(env('TAVRIX_TEST_BACKEND_URL'), env('TAVRIX_TEST_SERVICE_KEY'), clientOptions);

export const seeded = {
  admin: 'admin@tavrix.local',
  vendor: { id: '00000000-0000-4000-8000-0000000000b1', email: 'vendor@tavrix.local' },
  fleetDriver: {
    id: '00000000-0000-4000-8000-0000000000d1',
    email: 'fleet.driver@tavrix.local',
    name: 'Farhan Sheikh',
  },
};

async function must(reply) {
  const { data, error } = await reply;
  if (error) throw new Error(error.message);
  return data;
}

/** A client signed in as the account, for server functions called as that party. */
export async function signedInClient(email, password = env('TAVRIX_TEST_SEED_PASSWORD')) {
  const client = createClient(
    env('TAVRIX_TEST_BACKEND_URL'),
    env('TAVRIX_TEST_ANON_KEY'),
    clientOptions,
  );
  const { error } = await client.auth.signInWithPassword({ email, password });
  if (error) throw new Error(`sign-in as ${email}: ${error.message}`);
  return client;
}

async function invoke(client, name, body) {
  const { data, error } = await client.functions.invoke(name, { body });
  if (error) {
    const text = error.context?.text ? await error.context.text() : error.message;
    throw new Error(`${name}: ${text}`);
  }
  return data;
}

/** A fresh independent driver with `vehicles` active Sedans of their own. */
export async function makeDriver({ vehicles = 1, firstName = 'Fixture' } = {}) {
  const db = service();
  const email = `driver.${randomUUID()}@fixture.test`;
  const password = `pw-${randomUUID()}`;
  const { data, error } = await db.auth.admin.createUser({
    email,
    password,
    email_confirm: true,
    app_metadata: { profile_type: 'driver', registration: 'COMPLETE', status: 'ACTIVE' },
  });
  if (error) throw new Error(`fixture driver: ${error.message}`);
  const id = data.user.id;
  await must(
    db.from('driver').insert({
      id,
      first_name: firstName,
      last_name: 'Driver',
      email,
      status: 'ACTIVE',
      registration: 'COMPLETE',
    }),
  );
  const cars = [];
  for (let i = 0; i < vehicles; i += 1) {
    const [row] = await must(
      db
        .from('vehicle')
        .insert({
          owner_type: 'driver',
          driver_id: id,
          status: 'Active',
          type: 'Sedan',
          plate_number: `KA${randomUUID().slice(0, 6).toUpperCase()}`,
          model: `Model ${i + 1}`,
          manufacturer: 'Maker',
          year: 2022,
          color: 'White',
        })
        .select('id, model'),
    );
    cars.push(row);
  }
  return { id, email, password, vehicles: cars };
}

/** A new guest trip for a Sedan, offered (through the admin's functions) to the given parties. */
export async function makeTrip({ vendorId, driverIds = [], guestName = 'Meera' } = {}) {
  const admin = await signedInClient(seeded.admin);
  const place = { address: 'Terminal 1', city: 'Bengaluru', state: 'KA', country: 'IN' };
  const created = await invoke(admin, 'create-guest-trip', {
    customer_type: 'GUEST',
    guest: {
      first_name: guestName,
      last_name: 'Nair',
      phone: '9876543210',
      email: '',
      country_code: '+91',
    },
    originLocation: place,
    destinationLocation: { ...place, address: 'MG Road' },
    pickupLabel: 'Terminal 1, Bengaluru',
    dropoffLabel: 'MG Road, Bengaluru',
    scheduledFor: new Date(Date.now() + 3600000).toISOString(),
    bagCount: 1,
    passengerCount: 2,
    fareAmount: 1500,
    driverCollectable: 0,
    requestedVehicleType: 'Sedan',
    currency: 'INR',
  });
  if (vendorId) await invoke(admin, 'assign-to-trip', { tripId: created.id, vendorId });
  for (const driverId of driverIds) {
    await invoke(admin, 'assign-to-trip', { tripId: created.id, driverId });
  }
  // Only this client's session: a global sign-out would end the same account's browser sessions
  // in the test files that run beside this one.
  await admin.auth.signOut({ scope: 'local' });
  return created.id;
}

export async function readTrip(tripId) {
  return must(service().from('trip').select('*').eq('id', tripId).single());
}

/** The trip's trail points as stored, in order. */
export async function readTrail(tripId) {
  const rows = await must(
    service().from('trip_event').select('metadata').eq('trip_id', tripId).eq('event', 'REGULAR'),
  );
  if (rows.length > 1) throw new Error(`trip ${tripId} has ${rows.length} trail rows`);
  return rows[0]?.metadata ?? [];
}

/**
 * Reads the trip's trail every half-second, up to 60 times, until `holds(points)`; answers the
 * points it last read (then or after the last try, holding or not).
 */
export async function waitForTrail(tripId, holds) {
  for (let i = 0; i < 60; i += 1) {
    const points = await readTrail(tripId);
    if (holds(points)) return points;
    await new Promise((r) => setTimeout(r, 500));
  }
  return readTrail(tripId);
}

/** Waits until the trip's trail holds `count` points; answers them. */
export const trailReaches = (tripId, count) =>
  waitForTrail(tripId, (points) => points.length >= count);

/** Signs in through the app's e-mail form and waits for the role's area. */
export async function signIn(page, email, password, area) {
  await page.goto(new URL('/auth', baseUrl()).href);
  await page.getByRole('button', { name: 'Use Email' }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.waitForURL((url) => url.pathname.startsWith(area), { timeout: 30000 });
}

export async function openPath(page, path) {
  await page.goto(new URL(path, baseUrl()).href);
}

/** Waits (30 s unless told) until the page shows `value` as a whole text; the first one counts. */
export const text = (page, value, timeout = 30000) =>
  page.getByText(value, { exact: true }).first().waitFor({ timeout });

/** Drags the slider's thumb to the end of its rail, like a finger. */
export async function swipe(page, label) {
  const slider = page.getByRole('button', { name: label, exact: true });
  await slider.waitFor({ timeout: 30000 });
  await page.waitForFunction(
    (name) =>
      [...document.querySelectorAll('[aria-label]')].some(
        (el) =>
          el.getAttribute('aria-label') === name && el.getAttribute('aria-disabled') !== 'true',
      ),
    label,
    { timeout: 30000 },
  );
  const rail = await slider.boundingBox();
  const thumb = await slider.getByTestId('swipe-thumb').boundingBox();
  const y = thumb.y + thumb.height / 2;
  await page.mouse.move(thumb.x + thumb.width / 2, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(thumb.x + ((rail.x + rail.width - thumb.x) * step) / 10, y);
  }
  await page.mouse.up();
}

/** A 1×1 PNG for the file chooser. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** A trip the driver has already accepted (through the server function, as the driver). */
export async function acceptAs(driver, tripId, vehicleId) {
  const client = await signedInClient(driver.email, driver.password);
  await invoke(client, 'driver-accept-trip', {
    trip_id: tripId,
    driver_id: driver.id,
    vehicle_id: vehicleId,
  });
  await client.auth.signOut({ scope: 'local' });
}

/** The trail's interval: the web build records one position per minute of its page's clock. */
const TRAIL_INTERVAL_MS = 60000;

/**
 * The phone moves on: its clock (a page opened with `clock: true`) jumps one trail interval, then
 * the browser reports the new position, which the trail now records.
 */
export async function moveTo(phone, position) {
  await phone.page.clock.fastForward(TRAIL_INTERVAL_MS);
  await phone.context.setGeolocation(position);
}
