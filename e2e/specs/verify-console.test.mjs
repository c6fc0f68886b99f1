// Support staff verify a new driver, vendor and vehicle in the web build against the local
// backend: each waits in its queue on the home, the admin opens it, looks at a document and
// decides (approve, follow up, blacklist); after a refresh the queues and the lists show the
// decisions, and the approved driver reads their own profile as active. Every record is new, so
// the suite runs beside others on one backend.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { randomUUID } from 'node:crypto';
import { after, afterEach, before, describe, it } from 'node:test';

import { createClient } from '@supabase/supabase-js';

import { closeContexts, baseUrl, launchBrowser, newPage, screenshot } from '../lib/browser.mjs';

// supabase-js builds a realtime client at createClient() and Node 20 has no WebSocket; this suite
// never subscribes to anything.
globalThis.WebSocket ??= class {
  constructor() {
    throw new Error('WebSocket is not available in the browser suite');
  }
};

const SEED_PASSWORD = process.env.TAVRIX_TEST_SEED_PASSWORD;
const ADMIN_EMAIL = 'admin@tavrix.local';
const url = process.env.TAVRIX_TEST_BACKEND_URL;
const noSession = { auth: { persistSession: false, autoRefreshToken: false } };
const service = createClient(url, process.env.TAVRIX_TEST_SERVICE_KEY, noSession);

// A 1×1 PNG: a real picture the document viewer can show.
const PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
    'base64',
  ),
);

const must = ({ data, error }) => {
  if (error) throw new Error(error.message);
  return data;
};

async function upload(bucket, name) {
  must(await service.storage.from(bucket).upload(name, PNG, { contentType: 'image/png' }));
  return `${bucket}/${name}`;
}

/** A person whose registration is submitted and waits for a decision (or, unsubmitted, does not). */
async function makePerson(role, firstName, columns = {}) {
  const email = `${role}.${randomUUID()}@verify.test`;
  const password = `pw-${randomUUID()}`;
  const submitted = columns.registration === undefined;
  const user = must(
    await service.auth.admin.createUser({
      email,
      password,
      email_confirm: true,
      app_metadata: { profile_type: role, registration: submitted ? 'COMPLETE' : 'INCOMPLETE' },
    }),
  ).user;
  const doc = role === 'driver' ? 'license_front_url' : 'pan_url';
  const file = role === 'driver' ? 'license-front.png' : 'pan.png';
  must(
    await service.from(role).insert({
      id: user.id,
      first_name: firstName,
      last_name: 'Verify',
      email,
      city: 'Pune',
      status: 'PENDING',
      registration: 'COMPLETE',
      [doc]: await upload(role, `${user.id}/${file}`),
      ...columns,
    }),
  );
  return { id: user.id, email, password };
}

let browser;
let fixtures;
before(async () => {
  assert.ok(SEED_PASSWORD, 'TAVRIX_TEST_SEED_PASSWORD is not set');
  const tag = Date.now().toString(36).toUpperCase();
  const driver = await makePerson('driver', `Dri${tag}`);
  const vendor = await makePerson('vendor', `Ven${tag}`);
  // Started, never submitted: no status, so no queue lists it.
  const unsubmitted = await makePerson('driver', `Uns${tag}`, {
    registration: 'STEP_2',
    status: null,
  });
  const plate = `MH12${tag}`.slice(0, 12);
  const vehicleId = randomUUID();
  must(
    await service.from('vehicle').insert({
      id: vehicleId,
      owner_type: 'vendor',
      vendor_id: vendor.id,
      plate_number: plate,
      manufacturer: 'Toyota',
      model: 'Innova',
      year: 2022,
      status: 'Pending',
      registration_certificate_url: await upload(
        'vehicle',
        `${vehicleId}/registration-certificate.png`,
      ),
    }),
  );
  // A past booking, so that All Bookings shows it once "Show upcoming only" is off.
  const trip = must(
    await service
      .from('trip')
      .insert({
        requested_vehicle_type: 'Sedan',
        pickup_location: `Pune Airport ${tag}`,
        dropoff_location: 'Hinjewadi Phase 1',
        scheduled_for: '2026-01-05T04:30:00Z',
        fare_amount: 1200,
      })
      .select('booking_reference')
      .single(),
  );
  fixtures = { tag, driver, vendor, unsubmitted, plate, vehicleId, trip };
  browser = await launchBrowser();
});
after(() => browser?.close());

const waitForPath = (page, test) =>
  page.waitForURL((u) => (typeof test === 'string' ? u.pathname === test : test.test(u.pathname)), {
    timeout: 20000,
  });

async function signInAsAdmin(page) {
  await page.goto(new URL('/', baseUrl()).href);
  await page.getByRole('button', { name: 'Login' }).click();
  await waitForPath(page, '/auth');
  await page.getByRole('button', { name: 'Use Email' }).click();
  await page.getByLabel('Email').fill(ADMIN_EMAIL);
  await page.getByLabel('Password').fill(SEED_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  await waitForPath(page, '/admin');
}

/** Opens a home queue and narrows it to one search text. */
async function openQueue(page, title, hint, search) {
  await page.getByRole('button', { name: title, exact: true }).click();
  await page.getByPlaceholder(hint).fill(search);
}

async function decide(page, button, stored, successTitle) {
  await page.getByRole('button', { name: button, exact: true }).click();
  await page.getByText(`Mark as ${stored}?`).waitFor();
  await page.getByPlaceholder('Type CONFIRM').fill('CONFIRM');
  await page.getByRole('button', { name: 'CONFIRM', exact: true }).click();
  await page.getByText(successTitle).first().waitFor();
  // The record is read again: the decision just taken can no longer be taken.
  await page.waitForFunction(
    (name) =>
      [...document.querySelectorAll('[role="button"]')].some(
        (el) =>
          el.getAttribute('aria-label') === name && el.getAttribute('aria-disabled') === 'true',
      ) ||
      [...document.querySelectorAll('[role="button"]')].some(
        (el) => el.textContent === name && el.getAttribute('aria-disabled') === 'true',
      ),
    button,
  );
}

describe('the verification console', () => {
  afterEach(() => closeContexts(browser));

  it('verifies a new driver, vendor and vehicle from the home queues', async () => {
    const { page, blocked, errors } = await newPage(browser);
    const { tag, plate } = fixtures;
    await signInAsAdmin(page);
    await page.getByText('New Drivers').waitFor();

    // The unsubmitted driver is not waiting; the submitted one is.
    await openQueue(page, 'New Drivers', 'Search for a driver', tag);
    await page.getByRole('link', { name: `Dri${tag} Verify` }).waitFor();
    assert.equal(await page.getByRole('link', { name: `Uns${tag} Verify` }).count(), 0);
    await screenshot(page, 'verify-queue-drivers');

    // The driver: view the licence, then approve.
    await page.getByRole('link', { name: `Dri${tag} Verify` }).click();
    await waitForPath(page, `/admin/driver/${fixtures.driver.id}`);
    await page.getByText('Driver Details').waitFor();
    await page.getByText('License Front').waitFor();
    await screenshot(page, 'verify-driver');
    await page.getByRole('button', { name: 'View', exact: true }).first().click();
    await page.getByRole('button', { name: 'Open License Front' }).click();
    await page.waitForTimeout(400); // the zoom view fades in
    await screenshot(page, 'verify-driver-document');
    await page.keyboard.press('Escape');
    await decide(page, 'Approve', 'ACTIVE', 'Driver Status Updated');
    await page.getByText('Driver status updated to ACTIVE').waitFor();
    await screenshot(page, 'verify-driver-approved');
    await page.getByRole('button', { name: 'Back' }).first().click();
    await waitForPath(page, '/admin');

    // The vendor: view the PAN card, then ask for a follow-up.
    await openQueue(page, 'New Vendors', 'Search for a vendor', tag);
    await page.getByRole('link', { name: `Ven${tag} Verify` }).click();
    await waitForPath(page, `/admin/vendor/${fixtures.vendor.id}`);
    await page.getByText('Vendor Details').waitFor();
    await page.getByRole('link', { name: plate }).waitFor(); // its vehicle
    await page.getByRole('button', { name: 'View', exact: true }).first().click();
    await page.getByRole('button', { name: 'Open Pan' }).waitFor();
    await decide(page, 'Mark as Follow Up', 'FOLLOWUP', 'Vendor Status Updated');
    await screenshot(page, 'verify-vendor-followup');
    await page.getByRole('button', { name: 'Back' }).first().click();
    await waitForPath(page, '/admin');

    // The vehicle: view its registration certificate, then blacklist it.
    await openQueue(page, 'New Vehicles', 'Search for a vehicle', plate.toLowerCase());
    await page.getByRole('link', { name: plate }).click();
    await waitForPath(page, `/admin/vehicle/${fixtures.vehicleId}`);
    await page.getByText('Vehicle Details').waitFor();
    await page.getByText('Owner').first().waitFor();
    await page.getByRole('button', { name: 'View', exact: true }).first().click();
    await page.getByRole('button', { name: 'Open Registration Certificate' }).waitFor();
    await screenshot(page, 'verify-vehicle');
    await decide(page, 'Blacklist', 'Blacklisted', 'Vehicle Status Updated');
    await screenshot(page, 'verify-vehicle-blacklisted');

    // After a fresh load the queues hold only what still waits, with its new status.
    await page.goto(new URL('/admin', baseUrl()).href);
    await openQueue(page, 'New Drivers', 'Search for a driver', tag);
    await page.getByText('No pending requests.').waitFor();
    await openQueue(page, 'New Vendors', 'Search for a vendor', tag);
    await page
      .getByRole('link', { name: `Ven${tag} Verify` })
      .getByText('Follow Up')
      .waitFor();
    await openQueue(page, 'New Vehicles', 'Search for a vehicle', plate);
    await page.getByRole('link', { name: plate }).getByText('Blacklisted').waitFor();
    await screenshot(page, 'verify-queues-after');

    // The lists show the same.
    await page.goto(new URL('/admin/drivers', baseUrl()).href);
    await page
      .getByPlaceholder('Search by Name, City, Phone or email')
      .fill(`dri${tag}`.toLowerCase());
    await page
      .getByRole('link', { name: `Dri${tag} Verify` })
      .getByText('Active')
      .waitFor();
    await screenshot(page, 'verify-list-drivers');
    await page.goto(new URL('/admin/vehicles', baseUrl()).href);
    await page.getByPlaceholder(/^Search by id, model/).fill(plate);
    await page.getByRole('link', { name: plate }).getByText('Blacklisted').waitFor();
    await screenshot(page, 'verify-list-vehicles');
    await page.goto(new URL('/admin/vendors', baseUrl()).href);
    await page.getByPlaceholder('Search by Name, City, Phone or email').fill(tag);
    await page
      .getByRole('link', { name: `Ven${tag} Verify` })
      .getByText('Follow Up')
      .waitFor();
    await page.goto(new URL('/admin/trips', baseUrl()).href);
    await page.getByText('All Bookings').waitFor();
    const search = page.getByPlaceholder('Search by booking ref, locations or trip party');
    await search.fill(tag.toLowerCase());
    await page.getByText('No trips match the filters.').waitFor();
    await page.getByRole('button', { name: 'Show upcoming only' }).click();
    await page.getByRole('link', { name: fixtures.trip.booking_reference }).waitFor();
    await screenshot(page, 'verify-list-trips');

    assert.deepEqual(blocked, [], 'requests left loopback');
    assert.deepEqual(errors, [], 'the page threw');
    await page.context().close();

    // The approved driver, signed in, reads their own profile as active.
    const asDriver = createClient(url, process.env.TAVRIX_TEST_ANON_KEY, noSession);
    must(
      await asDriver.auth.signInWithPassword({
        email: fixtures.driver.email,
        password: fixtures.driver.password,
      }),
    );
    const own = must(
      await asDriver.from('driver').select('status').eq('id', fixtures.driver.id).single(),
    );
    assert.equal(own.status, 'ACTIVE');
  });
});
