// Owners register their vehicles: a driver registers one, support approves it and the driver
// takes a trip with it; a vendor registers one and lands on its screen, waiting for approval.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { closeContexts, launchBrowser, newPage, screenshot } from '../lib/browser.mjs';
import {
  TINY_PNG,
  makeDriver,
  makeTrip,
  openPath,
  readTrip,
  service,
  signIn,
  swipe,
  text,
} from '../lib/party.mjs';
import { makeVendor, setVehicleStatus } from '../lib/self.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

async function pick(page, trigger, option) {
  await page.getByText(trigger, { exact: true }).first().click();
  await page.getByText(option, { exact: true }).last().click();
}

/** Fills the registration form and answers the new vehicle's id from the page it opens. */
async function registerVehicle(page, area, plate) {
  await openPath(page, `/${area}/vehicle/create`);
  await text(page, 'Register Vehicle');
  // Nothing filled: the first check speaks.
  await page.getByRole('button', { name: 'Next' }).click();
  await text(page, 'Plate number is required.');
  await pick(page, 'Select Vehicle Type', 'Sedan');
  await pick(page, 'Select Fuel Type', 'Petrol');
  await pick(page, 'Select Year', String(new Date().getFullYear()));
  await pick(page, 'Select Color', 'White');
  await page.getByRole('button', { name: 'Commercial' }).click();
  await page.getByLabel('Plate Number').fill(plate.toLowerCase());
  assert.equal(await page.getByLabel('Plate Number').inputValue(), plate);
  await page.getByLabel('Model').fill('Dzire');
  await page.getByLabel('Manufacturer').fill('Maruti');
  await page.getByLabel('Bags').fill('0');
  await page.getByLabel('Seating Capacity').fill('4');
  await page.getByRole('button', { name: 'Next' }).click();
  await text(page, 'Bags must be a positive number.');
  await page.getByLabel('Bags').fill('2');
  await screenshot(page, `self-${area}-register-vehicle`);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.waitForURL((url) => /\/vehicle\/[0-9a-f-]{36}$/.test(url.pathname), {
    timeout: 30000,
  });
  await text(page, 'Vehicle Details');
  return new URL(page.url()).pathname.split('/').pop();
}

describe('vehicle registration', () => {
  afterEach(() => closeContexts(browser));

  it('a driver registers a vehicle, support approves it, and the driver takes a trip with it', async () => {
    const driver = await makeDriver({ vehicles: 0 });
    const plate = `KA${Date.now().toString().slice(-6)}`;
    const { page, errors } = await newPage(browser);
    await signIn(page, driver.email, driver.password, '/driver');
    const vehicleId = await registerVehicle(page, 'driver', plate);
    await text(page, 'Waiting for approval');
    // Still editable by its owner: the plate shows in its field.
    assert.equal(await page.getByRole('textbox', { name: 'Plate Number' }).inputValue(), plate);
    await screenshot(page, 'self-driver-new-vehicle');

    const { data: rows } = await service().from('vehicle').select('*').eq('driver_id', driver.id);
    assert.equal(rows.length, 1, 'one vehicle, attached to its owner');
    assert.equal(rows[0].id, vehicleId);
    assert.equal(rows[0].status, 'Pending');
    assert.equal(rows[0].bags, 2);
    const { data: owner } = await service()
      .from('driver')
      .select('vehicle_ids')
      .eq('id', driver.id)
      .single();
    assert.deepEqual(owner.vehicle_ids, [vehicleId]);

    await openPath(page, '/driver/vehicles');
    await text(page, plate);
    await text(page, 'Pending');
    await screenshot(page, 'self-driver-vehicles');

    await setVehicleStatus(vehicleId, 'Active');
    await openPath(page, `/driver/vehicle/${vehicleId}`);
    await text(page, 'Vehicle Details');
    await page.getByText('Tavrix Vehicle ID:', { exact: false }).waitFor();
    assert.equal(
      await page.getByRole('button', { name: 'Upload' }).count(),
      0,
      'read-only once approved',
    );
    await screenshot(page, 'self-driver-vehicle-approved');

    const tripId = await makeTrip({ driverIds: [driver.id] });
    await openPath(page, `/driver/trip/${tripId}`);
    await swipe(page, 'Accept Trip');
    await Promise.race([
      text(page, 'Select a Vehicle').then(() => page.getByText('Dzire', { exact: true }).click()),
      text(page, "Let's Start"),
    ]);
    await text(page, "Let's Start");
    const trip = await readTrip(tripId);
    assert.equal(trip.status, 'ACCEPTED');
    assert.equal(trip.vehicle_id, vehicleId);
    assert.deepEqual(errors, []);
  });

  it('a vendor registers a vehicle and sees it waiting for approval', async () => {
    const vendor = await makeVendor();
    const plate = `MH${Date.now().toString().slice(-6)}`;
    const { page, errors } = await newPage(browser);
    await signIn(page, vendor.email, vendor.password, '/vendor');
    const vehicleId = await registerVehicle(page, 'vendor', plate);
    await text(page, 'Waiting for approval');
    await page.getByRole('button', { name: 'Upload' }).first().waitFor();
    await screenshot(page, 'self-vendor-new-vehicle');
    // The first document row is the registration certificate: upload it and see it at once.
    const uploads = page.getByRole('button', { name: 'Upload' });
    const before = await uploads.count();
    await uploads.first().click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pick a File' }).click();
    await (await chooser).setFiles({ name: 'rc.png', mimeType: 'image/png', buffer: TINY_PNG });
    await text(page, 'Document updated');
    await page.getByRole('button', { name: 'Replace' }).first().waitFor();
    assert.equal(await uploads.count(), before - 1);
    await screenshot(page, 'self-vendor-vehicle-document');
    const { data: stored } = await service()
      .from('vehicle')
      .select('registration_certificate_url')
      .eq('id', vehicleId)
      .single();
    assert.match(
      stored.registration_certificate_url ?? '',
      new RegExp(`^vehicle/${vehicleId}/registration-certificate\\.`),
    );
    const { data: rows } = await service()
      .from('vehicle')
      .select('id, owner_type')
      .eq('vendor_id', vendor.id);
    assert.deepEqual(rows, [{ id: vehicleId, owner_type: 'vendor' }]);
    assert.deepEqual(errors, []);
  });
});
