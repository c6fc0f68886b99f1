// The road of a trip reached by natural navigation: the vendor finds the offer on its home, the
// driver on theirs, and a visitor follows it on the public page from the landing page's lookup,
// with both SOS hand-offs recorded. Also a driver joining a vendor by code and leaving it. The app
// is the one built with the backend's publishable key (the other specs use its anon key).
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import {
  closeContexts,
  launchBrowser,
  newPage,
  screenshot,
  pagesOnPublishableKeyBuild,
} from '../lib/browser.mjs';
import {
  makeDriver,
  makeTrip,
  openPath,
  readTrail,
  waitForTrail,
  readTrip,
  signIn,
  swipe,
  moveTo,
  text,
} from '../lib/party.mjs';
import { acceptJoinRequest, makeVendor, recordHandOffs } from '../lib/road.mjs';

pagesOnPublishableKeyBuild();

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

/** Waits until the trip's trail holds the position, so no new fix redraws the screen mid-swipe. */
async function trailHas(tripId, { latitude, longitude }) {
  const at = (p) => p.latitude === latitude && p.longitude === longitude;
  const points = await waitForTrail(tripId, (trail) => trail.some(at));
  if (!points.some(at)) assert.fail(`the trail never reached ${latitude},${longitude}`);
}

/** Opens the SOS sheet and waits for it to finish rising (a swipe needs it still). */
async function openSos(page) {
  await page.getByRole('button', { name: 'SOS' }).click();
  await text(page, 'Emergency SOS');
  await page.waitForTimeout(700);
}

/** Reloads the public page until its status sentence reads `sentence`. */
async function visitorSees(page, sentence) {
  for (let tries = 0; tries < 10; tries += 1) {
    await page.reload();
    const shown = page.getByTestId('trip-status-sentence');
    await shown.waitFor({ timeout: 30000 });
    if ((await shown.innerText()).replace(/\s+/g, ' ').trim().startsWith(sentence)) return;
    await new Promise((r) => setTimeout(r, 1000));
  }
  assert.fail(`the public page never read "${sentence}"`);
}

const route = [
  { latitude: 12.9716, longitude: 77.5946 },
  { latitude: 12.975, longitude: 77.6 },
  { latitude: 12.98, longitude: 77.605 },
  { latitude: 12.985, longitude: 77.61 },
];

describe('the road from the homes and the public page', () => {
  afterEach(() => closeContexts(browser));

  it('takes a trip from the vendor home to the drop-off while a visitor follows it', async () => {
    const vendorAccount = await makeVendor({ fleet: true, driverName: 'Kiran Rao' });
    const tripId = await makeTrip({ vendorId: vendorAccount.id, guestName: 'Meera' });
    const { booking_reference: bookingRef, uuid } = await readTrip(tripId);

    // A visitor finds the trip from the landing page.
    const visitor = await newPage(browser, { geolocation: route[0] });
    const riderHandOffs = await recordHandOffs(visitor.page);
    await openPath(visitor.page, '/');
    await visitor.page.getByRole('button', { name: 'Track your trip' }).click();
    await text(visitor.page, 'View driver details & track your trip');
    await visitor.page.waitForTimeout(700);
    await visitor.page.getByRole('button', { name: 'Look Up' }).click();
    await text(visitor.page, 'Booking ID is required');
    await visitor.page.getByLabel('Booking ID').fill(bookingRef.toLowerCase());
    await visitor.page.getByLabel("Traveller's Last Name").fill(' Nair ');
    await screenshot(visitor.page, 'road-lookup-sheet');
    await visitor.page.getByRole('button', { name: 'Look Up' }).click();
    await visitor.page.waitForURL((url) => url.pathname === `/track/${uuid}`, { timeout: 30000 });
    await text(visitor.page, 'Waiting for driver assignment');
    await text(visitor.page, 'About the trip');
    assert.equal(await visitor.page.getByRole('button', { name: 'SOS' }).count(), 0);
    await screenshot(visitor.page, 'road-public-requested');

    // The vendor finds the invitation on its home, accepts it and pairs its fleet driver.
    const vendor = await newPage(browser);
    await signIn(vendor.page, vendorAccount.email, vendorAccount.password, '/vendor');
    await text(vendor.page, `Vendor Code: ${vendorAccount.code}`);
    await text(vendor.page, 'Latest Booking');
    await text(vendor.page, bookingRef);
    await screenshot(vendor.page, 'road-vendor-home-invited');
    await vendor.page
      .getByRole('button', { name: `Trip ${bookingRef}` })
      .first()
      .click();
    await vendor.page.waitForURL((url) => url.pathname === `/vendor/trip/${tripId}`);
    await swipe(vendor.page, 'Accept Trip');
    await text(vendor.page, 'Waiting for driver assignment');
    await openPath(vendor.page, '/vendor');
    await text(vendor.page, 'Pending Assignment');
    const pending = vendor.page.getByRole('button', { name: `Trip ${bookingRef}` });
    await pending.first().waitFor({ timeout: 30000 });
    await screenshot(vendor.page, 'road-vendor-home-pending');
    await pending.first().click();
    await vendor.page.getByRole('button', { name: 'Assign Driver' }).click();
    await vendor.page.getByRole('menuitem').filter({ hasText: 'Kiran Rao' }).click();
    await text(vendor.page, 'Waiting for driver to accept the trip');
    await openPath(vendor.page, '/vendor');
    await vendor.page
      .getByRole('button', { name: `Trip ${bookingRef}` })
      .first()
      .waitFor({ timeout: 30000 });

    // The driver finds it under "Assigned Bookings", accepts and starts it.
    const driver = await newPage(browser, { geolocation: route[0], clock: true });
    await signIn(driver.page, vendorAccount.driver.email, vendorAccount.driver.password, '/driver');
    await text(driver.page, `Working with Vendor: ${vendorAccount.code}`);
    await text(driver.page, 'Assigned Bookings');
    await screenshot(driver.page, 'road-driver-home-assigned');
    await driver.page
      .getByRole('button', { name: `Trip ${bookingRef}` })
      .first()
      .click();
    await driver.page.waitForURL((url) => url.pathname === `/driver/trip/${tripId}`);
    await swipe(driver.page, 'Accept Trip');
    await text(driver.page, "Let's Start");
    await openPath(driver.page, '/driver');
    await text(driver.page, 'Accepted Bookings');
    await screenshot(driver.page, 'road-driver-home-accepted');

    await visitorSees(visitor.page, 'This trip has not started yet');
    await text(visitor.page, 'Driver');
    await text(visitor.page, 'Kiran Rao');
    await text(visitor.page, vendorAccount.vehicle.plate_number);
    await text(visitor.page, 'White Maruti Dzire');
    assert.equal(await visitor.page.getByRole('button', { name: 'SOS' }).count(), 0);
    await screenshot(visitor.page, 'road-public-accepted');

    await driver.page
      .getByRole('button', { name: `Trip ${bookingRef}` })
      .first()
      .click();
    await swipe(driver.page, '1. Start Trip');
    await driver.page.waitForURL((url) => url.pathname === '/driver/ongoing', { timeout: 30000 });

    // The driver's SOS, on a second screen (see the rider's call below for why): the dialler and
    // the messaging app get the number and the five lines.
    const sos = await driver.context.newPage();
    const driverHandOffs = await recordHandOffs(sos);
    await openPath(sos, '/driver');
    await openSos(sos);
    await text(sos, `White 2023 Dzire ${vendorAccount.vehicle.plate_number}`);
    await screenshot(sos, 'road-driver-sos');
    await sos.getByRole('button', { name: 'SMS 112' }).click();
    await driverHandOffs.waitFor(1);
    await openSos(sos);
    await swipe(sos, 'Swipe to call 112');
    await driverHandOffs.waitFor(2);
    assert.deepEqual(driverHandOffs.calls(), ['tel:112']);
    const [sms] = driverHandOffs.texts();
    assert.match(sms, /^sms:112\?body=/);
    const driverText = decodeURIComponent(sms.slice('sms:112?body='.length));
    assert.equal(sms.split('%0A').length, 5, 'five lines');
    assert.equal(
      driverText.split('\n')[0],
      `I am driving a White 2023 Dzire ${vendorAccount.vehicle.plate_number}.`,
    );
    assert.match(driverText, new RegExp(`Track my location: \\S+/track/${uuid}\n`));
    assert.ok(driverText.endsWith('My emergency is:'));
    await sos.close();

    await visitorSees(visitor.page, 'Driver is going to pick up');
    await text(visitor.page, 'Meera');
    await screenshot(visitor.page, 'road-public-started');
    await openSos(visitor.page);
    await screenshot(visitor.page, 'road-public-sos');
    await visitor.page.getByRole('button', { name: 'SMS 112' }).click();
    await riderHandOffs.waitFor(1);
    const [riderSms] = riderHandOffs.texts();
    // The call on a second screen: in headless Chromium a tab that asked for "tel:" (no dialler
    // answers) stopped taking swipes, so the page that goes on following the trip never asks.
    const riderCallPage = await visitor.context.newPage();
    const riderCall = await recordHandOffs(riderCallPage);
    await openPath(riderCallPage, `/track/${uuid}`);
    await openSos(riderCallPage);
    await swipe(riderCallPage, 'Swipe to call 112');
    await riderCall.waitFor(1);
    assert.deepEqual(riderCall.calls(), ['tel:112']);
    await riderCallPage.close();
    const riderText = decodeURIComponent(riderSms.slice('sms:112?body='.length)).split('\n');
    assert.equal(riderText.length, 6);
    assert.equal(riderText[0], 'I am riding with Tavrix.');
    assert.equal(
      riderText[1],
      `Currently in White 2023 Dzire ${vendorAccount.vehicle.plate_number}.`,
    );
    assert.equal(riderText[3], 'I am en route to: MG Road, Bengaluru.');

    // The driver runs the trip to the drop-off; the visitor follows each step.
    const steps = [
      ['2. Arrived at pickup', 'Driver arrived at pickup point'],
      ['3. Pick Up Done', 'Driver is on the way to dropoff'],
      ['4. Drop off Done', 'Trip completed ✅'],
    ];
    for (const [i, [step, sentence]] of steps.entries()) {
      await moveTo(driver, route[i + 1]);
      await trailHas(tripId, route[i + 1]);
      await swipe(driver.page, step);
      if (i < steps.length - 1) await text(driver.page, steps[i + 1][0]);
      await visitorSees(visitor.page, sentence);
    }
    await driver.page.waitForURL((url) => url.pathname === `/driver/trip/${tripId}`, {
      timeout: 30000,
    });
    assert.equal(await driver.page.getByRole('button', { name: 'SOS' }).count(), 0);
    assert.equal(await visitor.page.getByRole('button', { name: 'SOS' }).count(), 0);
    await text(visitor.page, 'Trip Events');
    await screenshot(visitor.page, 'road-public-completed');
    await visitor.page.getByRole('button', { name: 'View additional trip data' }).click();
    await text(visitor.page, 'Additional Trip Events');
    const samples = visitor.page.getByLabel('Additional Trip Events');
    // One card per recorded position, each with its time.
    const stamped = samples.getByText(/\d{4}, \d{1,2}:\d{2}/);
    await stamped.first().waitFor({ timeout: 30000 });
    assert.ok((await stamped.count()) >= 3, 'the recorded positions show');
    assert.equal(await samples.getByText('No data available.').count(), 0);
    await visitor.page.waitForTimeout(400); // the dialog slides in
    await screenshot(visitor.page, 'road-public-positions');
    // A refresh reads the trail anew and shows what it answers, one card per stored position.
    const reread = visitor.page.waitForResponse((reply) => reply.url().includes('/rpc/trip_trail'));
    await samples.getByRole('button', { name: 'Refresh' }).click();
    assert.equal((await reread).ok(), true, 'the trail was read again');
    await samples.locator('[aria-label="Refresh"]:not([aria-disabled="true"])').waitFor();
    const stored = (await readTrail(tripId)).filter(
      (p) => p.latitude != null && p.longitude != null && p.event_time,
    );
    assert.equal(await stamped.count(), stored.length);
    await screenshot(visitor.page, 'road-public-positions-refreshed');

    assert.deepEqual([...vendor.blocked, ...driver.blocked, ...visitor.blocked], []);
    assert.deepEqual([...vendor.errors, ...driver.errors, ...visitor.errors], []);
  });

  it('lets a driver join a vendor by code and leave it once accepted', async () => {
    const vendorAccount = await makeVendor();
    const account = await makeDriver({ vehicles: 0, firstName: 'Joiner' });

    const driver = await newPage(browser);
    await signIn(driver.page, account.email, account.password, '/driver');
    await text(driver.page, 'Join a vendor or register a car to start accepting trips');
    await screenshot(driver.page, 'road-driver-home-setup');
    await driver.page.getByRole('button', { name: 'Join a vendor' }).click();
    await text(driver.page, 'Join a Vendor');
    await driver.page.getByRole('button', { name: 'Search' }).click();
    await text(driver.page, 'Vendor code must be exactly 6 digits.');
    await driver.page.getByLabel('Vendor Code').fill(vendorAccount.code);
    await driver.page.getByRole('button', { name: 'Search' }).click();
    await text(driver.page, 'Fleet Owner');
    await screenshot(driver.page, 'road-driver-join-sheet');
    await driver.page.getByRole('button', { name: 'Request to join' }).click();
    await text(driver.page, 'You requested to join a vendor');
    await text(driver.page, `Vendor Code: ${vendorAccount.code}`);
    await screenshot(driver.page, 'road-driver-home-pending');

    const vendor = await newPage(browser);
    await signIn(vendor.page, vendorAccount.email, vendorAccount.password, '/vendor');
    await text(vendor.page, 'Register a vehicle & Onboard a driver to start accepting trips.');
    await vendor.page.getByRole('button', { name: 'New Driver Requests' }).click();
    await text(vendor.page, 'Joiner Driver');
    await screenshot(vendor.page, 'road-vendor-home-requests');
    // The vendor's answer is written as its driver screen writes it.
    await acceptJoinRequest(vendorAccount, account.id);

    await driver.page.reload();
    await text(driver.page, `Working with Vendor: ${vendorAccount.code}`);
    await driver.page
      .getByRole('button', { name: `Working with Vendor: ${vendorAccount.code}` })
      .click();
    await driver.page.waitForURL((url) => url.pathname === '/driver/myvendor');
    await text(driver.page, 'Vendor Details');
    await screenshot(driver.page, 'road-driver-vendor');
    await driver.page.getByRole('button', { name: 'Leave Vendor' }).click();
    await driver.page.getByPlaceholder('Type LEAVE').fill('leave');
    await driver.page.getByRole('button', { name: 'LEAVE', exact: true }).click();
    await text(driver.page, 'You have left the vendor.');
    await driver.page.waitForURL(
      (url) => url.pathname === '/driver' || url.pathname === '/driver/',
    );
    await text(driver.page, 'Join a vendor or register a car to start accepting trips');
    assert.deepEqual([...vendor.errors, ...driver.errors], []);
  });
});
