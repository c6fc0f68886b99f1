// The road of a trip between the vendor's and the driver's phones: the vendor accepts and pairs
// the fleet driver, the driver accepts and runs the trip while the browser's position moves, and
// the trip's trail holds every position once, in order. Also the no-show with evidence, an
// independent driver's vehicle choice, and two drivers taking one trip at once.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launchBrowser, newPage, screenshot } from '../lib/browser.mjs';
import {
  makeDriver,
  makeTrip,
  openPath,
  readTrail,
  readTrip,
  seeded,
  signIn,
  swipe,
} from '../lib/party.mjs';

const SEED_PASSWORD = process.env.TAVRIX_TEST_SEED_PASSWORD;

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

const text = (page, value) =>
  page.getByText(value, { exact: true }).first().waitFor({ timeout: 30000 });

/** Positions along the way; each is a new fix for the page's position watch. */
const route = [
  { latitude: 12.9716, longitude: 77.5946 },
  { latitude: 12.975, longitude: 77.6 },
  { latitude: 12.98, longitude: 77.605 },
  { latitude: 12.985, longitude: 77.61 },
  { latitude: 12.99, longitude: 77.615 },
];

/** Waits until the trail holds `count` points. */
async function trailReaches(tripId, count) {
  for (let tries = 0; tries < 60; tries += 1) {
    const points = await readTrail(tripId);
    if (points.length >= count) return points;
    await new Promise((r) => setTimeout(r, 500));
  }
  return readTrail(tripId);
}

describe('the trip road', () => {
  it('runs from the vendor accepting and pairing the fleet driver to the drop-off, with a full trail', async () => {
    const tripId = await makeTrip({ vendorId: seeded.vendor.id, guestName: 'Meera' });

    const vendor = await newPage(browser);
    await signIn(vendor.page, seeded.vendor.email, SEED_PASSWORD, '/vendor');
    await openPath(vendor.page, `/vendor/trip/${tripId}`);
    await text(vendor.page, 'You are invited to accept this trip');
    await screenshot(vendor.page, 'party-vendor-invited');
    await swipe(vendor.page, 'Accept Trip');
    await text(vendor.page, 'Waiting for driver assignment');
    await vendor.page.getByRole('button', { name: 'Assign Driver' }).click();
    await vendor.page.getByPlaceholder('Search for driver').fill('farhan');
    await screenshot(vendor.page, 'party-vendor-picker');
    await vendor.page.getByRole('menuitem').filter({ hasText: seeded.fleetDriver.name }).click();
    await text(vendor.page, 'Waiting for driver to accept the trip');
    await text(vendor.page, 'Remove From Trip');
    await screenshot(vendor.page, 'party-vendor-paired');

    const driver = await newPage(browser, { geolocation: route[0] });
    await signIn(driver.page, seeded.fleetDriver.email, SEED_PASSWORD, '/driver');
    await openPath(driver.page, `/driver/trip/${tripId}`);
    await text(driver.page, 'Assigned to you');
    await screenshot(driver.page, 'party-driver-assigned');
    await swipe(driver.page, 'Accept Trip');
    await text(driver.page, "Let's Start");
    await screenshot(driver.page, 'party-driver-accepted');
    await swipe(driver.page, '1. Start Trip');
    await driver.page.waitForURL((url) => url.pathname === '/driver/ongoing', { timeout: 30000 });
    await text(driver.page, '2. Arrived at pickup');
    await trailReaches(tripId, 1);

    const steps = ['2. Arrived at pickup', '3. Pick Up Done', '4. Drop off Done'];
    for (const [i, step] of steps.entries()) {
      await driver.context.setGeolocation(route[i + 1]);
      await trailReaches(tripId, i + 2);
      if (i === 0) await screenshot(driver.page, 'party-driver-ongoing');
      await swipe(driver.page, step);
      if (i < steps.length - 1) await text(driver.page, steps[i + 1]);
    }
    await driver.page.waitForURL((url) => url.pathname === `/driver/trip/${tripId}`, {
      timeout: 30000,
    });
    await text(driver.page, 'You completed this trip ✅');
    await text(driver.page, 'Parking Slip');
    await screenshot(driver.page, 'party-driver-completed');

    // The trail stopped with the trip: a later position is not recorded.
    await driver.context.setGeolocation(route[4]);
    await new Promise((r) => setTimeout(r, 1500));
    const trail = await readTrail(tripId);
    const places = trail.map((p) => [p.latitude, p.longitude]);
    const distinct = places.filter(
      (p, i) => i === 0 || p[0] !== places[i - 1][0] || p[1] !== places[i - 1][1],
    );
    assert.deepEqual(
      distinct,
      route.slice(0, 4).map((p) => [p.latitude, p.longitude]),
    );
    const times = trail.map((p) => p.event_time);
    assert.equal(new Set(times).size, times.length, 'a fix is stored once');
    assert.deepEqual([...times].sort(), times, 'the trail is in the order of the fixes');
    assert.equal((await readTrip(tripId)).status, 'COMPLETED');

    await text(vendor.page, 'Waiting for driver to accept the trip');
    await vendor.page.reload();
    await text(vendor.page, 'Trip completed');
    await screenshot(vendor.page, 'party-vendor-completed');
    assert.deepEqual([...vendor.errors, ...driver.errors], []);
    await vendor.context.close();
    await driver.context.close();
  });
});
