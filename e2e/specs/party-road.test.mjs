// The road of a trip between the vendor's and the driver's phones: the vendor accepts and pairs
// the fleet driver, the driver accepts and runs the trip while the browser's position moves, and
// the trip's trail holds every position once, in order. Also the no-show with evidence, an
// independent driver's vehicle choice, and two drivers taking one trip at once.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { closeContexts, launchBrowser, newPage, screenshot } from '../lib/browser.mjs';
import {
  acceptAs,
  TINY_PNG,
  makeDriver,
  makeTrip,
  openPath,
  readTrail,
  readTrip,
  seeded,
  signIn,
  swipe,
  moveTo,
  trailReaches,
} from '../lib/party.mjs';

const SEED_PASSWORD = process.env.TAVRIX_TEST_SEED_PASSWORD;

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

// Screens lower in the stack stay mounted (hidden), so only a shown text counts.
const text = (page, value) =>
  page
    .getByText(value, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 30000 });

/** Positions along the way; each is a new fix for the page's position watch. */
const route = [
  { latitude: 12.9716, longitude: 77.5946 },
  { latitude: 12.975, longitude: 77.6 },
  { latitude: 12.98, longitude: 77.605 },
  { latitude: 12.985, longitude: 77.61 },
  { latitude: 12.99, longitude: 77.615 },
];

describe('the trip road', () => {
  afterEach(() => closeContexts(browser));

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
    await vendor.page.getByText('Remove From Trip', { exact: true }).scrollIntoViewIfNeeded();
    await screenshot(vendor.page, 'party-vendor-paired');

    const driver = await newPage(browser, { geolocation: route[0], clock: true });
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
      await moveTo(driver, route[i + 1]);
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
    await moveTo(driver, route[4]);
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
  });

  it('marks a no-show with a reason and a parking slip from the file chooser', async () => {
    const driver = await makeDriver();
    const tripId = await makeTrip({ driverIds: [driver.id] });
    await acceptAs(driver, tripId, driver.vehicles[0].id);

    const { page, errors } = await newPage(browser, { geolocation: route[0] });
    await signIn(page, driver.email, driver.password, '/driver');
    await openPath(page, `/driver/trip/${tripId}`);
    await swipe(page, '1. Start Trip');
    await page.waitForURL((url) => url.pathname === '/driver/ongoing', { timeout: 30000 });
    await swipe(page, '2. Arrived at pickup');
    await text(page, 'Arrived at pickup point');
    await page.getByRole('button', { name: 'Mark as No Show' }).click();
    await text(page, 'Mark Customer as No Show');
    const confirm = page.getByRole('button', { name: 'Confirm No Show' });
    assert.equal(await confirm.isDisabled(), true, 'no reason chosen yet');
    await page.getByRole('button', { name: 'Customer was too late' }).click();
    await page.getByRole('button', { name: 'Upload' }).first().click();
    const chooser = page.waitForEvent('filechooser');
    await text(page, 'Select File Source');
    await page.waitForTimeout(500); // the dialog fades in
    await screenshot(page, 'party-driver-no-show-source');
    await page.getByRole('button', { name: 'Pick a File' }).click();
    await (await chooser).setFiles({ name: 'slip.png', mimeType: 'image/png', buffer: TINY_PNG });
    await page.getByRole('img', { name: 'Parking Slip preview' }).waitFor();
    await screenshot(page, 'party-driver-no-show-sheet');
    await confirm.click();
    await page.waitForURL((url) => url.pathname === `/driver/trip/${tripId}`, { timeout: 30000 });
    await text(page, 'You marked the customer as no show');
    await text(page, 'Customer was too late');
    await page.getByText('Reason for No Show').filter({ visible: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'party-driver-no-show-details');

    const trip = await readTrip(tripId);
    assert.equal(trip.status, 'NO_SHOW');
    assert.equal(trip.no_show_reason, 'Customer was too late');
    assert.match(trip.parking_slip_url ?? '', new RegExp(`^trip/${tripId}/parking-slip\\.`));
    assert.equal(trip.driver_selfie_url, null);
    assert.deepEqual(errors, []);
  });

  it('lets an independent driver accept with the vehicle chosen in the picker', async () => {
    const driver = await makeDriver({ vehicles: 2 });
    const tripId = await makeTrip({ driverIds: [driver.id] });
    const { page, errors } = await newPage(browser);
    await signIn(page, driver.email, driver.password, '/driver');
    await openPath(page, `/driver/trip/${tripId}`);
    await swipe(page, 'Accept Trip');
    await text(page, 'Select a Vehicle');
    await page.waitForTimeout(500); // the sheet slides in
    await screenshot(page, 'party-driver-vehicle-picker');
    await page.getByText('Model 2', { exact: true }).click();
    await text(page, "Let's Start");
    const trip = await readTrip(tripId);
    assert.equal(trip.status, 'ACCEPTED');
    assert.equal(trip.driver_id, driver.id);
    assert.equal(trip.vehicle_id, driver.vehicles[1].id);
    assert.deepEqual(errors, []);
  });

  it('gives the trip to one of two drivers accepting at once and shows the other the refusal', async () => {
    const [first, second] = await Promise.all([makeDriver(), makeDriver()]);
    const tripId = await makeTrip({ driverIds: [first.id, second.id] });
    const sessions = await Promise.all([first, second].map(() => newPage(browser)));
    await Promise.all(
      sessions.map(async ({ page }, i) => {
        const who = [first, second][i];
        await signIn(page, who.email, who.password, '/driver');
        await openPath(page, `/driver/trip/${tripId}`);
        await text(page, 'Assigned to you');
      }),
    );
    await Promise.all(sessions.map(({ page }) => swipe(page, 'Accept Trip')));
    const outcomes = await Promise.all(
      sessions.map(({ page }) =>
        Promise.race([
          text(page, "Let's Start").then(() => 'won'),
          text(page, 'Failed to accept trip').then(() => 'refused'),
        ]),
      ),
    );
    assert.deepEqual([...outcomes].sort(), ['refused', 'won']);
    const loser = sessions[outcomes.indexOf('refused')].page;
    await screenshot(loser, 'party-driver-accept-refused');
    const refusal = await loser.getByText('Failed to accept trip').locator('..').innerText();
    assert.doesNotMatch(
      refusal,
      /Please try again later/,
      `the server's reason is shown: ${refusal}`,
    );
    const trip = await readTrip(tripId);
    assert.equal(trip.driver_id, [first, second][outcomes.indexOf('won')].id);
  });
});
