// A vendor answers a driver's request to join the fleet: accepts it, then removes the driver, or
// declines it, after which the driver's details are no longer the vendor's to see; a request
// withdrawn while the vendor still had it listed reads as a clear notice.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { closeContexts, launchBrowser, newPage, screenshot } from '../lib/browser.mjs';
import { openPath, service, signIn, text } from '../lib/party.mjs';
import { makeDriverRow, makeFinishedTrip, makeVendor, readRow } from '../lib/self.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

async function confirmWith(page, action) {
  await page.getByRole('button', { name: action, exact: true }).click();
  await page.getByPlaceholder('Type CONFIRM').fill('confirm');
  await page.getByRole('button', { name: 'CONFIRM', exact: true }).click();
}

describe('fleet drivers', () => {
  afterEach(() => closeContexts(browser));

  it('accepts a join request, lists the driver, then removes the driver', async () => {
    const vendor = await makeVendor();
    const driver = await makeDriverRow({
      vendor_id: vendor.id,
      join_vendor_status: 'Pending',
      is_vendor_approved: false,
      bank_account_number: '50100012345678',
    });
    const { page, errors } = await newPage(browser);
    await signIn(page, vendor.email, vendor.password, '/vendor');
    await openPath(page, `/vendor/driver/${driver.id}`);
    await text(page, 'Driver Details');
    await text(page, '50100012345678');
    await screenshot(page, 'self-vendor-join-request');
    await confirmWith(page, 'Accept');
    await text(page, 'Remove driver from fleet');
    let row = await readRow('driver', driver.id);
    assert.equal(row.join_vendor_status, 'Accepted');
    assert.equal(row.is_vendor_approved, true);

    await openPath(page, '/vendor/drivers');
    await text(page, 'My Drivers');
    await text(page, 'Mysuru');
    await screenshot(page, 'self-vendor-drivers');

    await openPath(page, `/vendor/driver/${driver.id}`);
    await confirmWith(page, 'Remove driver from fleet');
    await page.waitForURL((url) => url.pathname === '/vendor', { timeout: 30000 });
    row = await readRow('driver', driver.id);
    assert.equal(row.vendor_id, null);
    assert.equal(row.join_vendor_status, 'Removed');
    assert.deepEqual(errors, []);
  });

  it('refuses to remove a driver who runs a trip of the vendor, and says why', async () => {
    const vendor = await makeVendor();
    const driver = await makeDriverRow({
      vendor_id: vendor.id,
      join_vendor_status: 'Accepted',
      is_vendor_approved: true,
    });
    const { tripId } = await makeFinishedTrip({ driverId: driver.id, vendorId: vendor.id });
    await service().from('trip').update({ status: 'STARTED' }).eq('id', tripId);
    const { page } = await newPage(browser);
    await signIn(page, vendor.email, vendor.password, '/vendor');
    await openPath(page, `/vendor/driver/${driver.id}`);
    await confirmWith(page, 'Remove driver from fleet');
    await text(page, 'Update Failed');
    await text(
      page,
      'This driver holds an accepted or running trip of yours; they can leave once it is over.',
    );
    await page.getByPlaceholder('Type CONFIRM').waitFor({ state: 'hidden' });
    await page.waitForTimeout(600); // the toast slides in
    await screenshot(page, 'self-vendor-remove-held');
    const row = await readRow('driver', driver.id);
    assert.equal(row.vendor_id, vendor.id);
    assert.equal(row.join_vendor_status, 'Accepted');
  });

  it('declines a join request, after which the details are gone', async () => {
    const vendor = await makeVendor();
    const driver = await makeDriverRow({
      vendor_id: vendor.id,
      join_vendor_status: 'Pending',
      is_vendor_approved: false,
      bank_account_number: '50100099990000',
    });
    const { page, errors } = await newPage(browser);
    await signIn(page, vendor.email, vendor.password, '/vendor');
    await openPath(page, `/vendor/driver/${driver.id}`);
    await text(page, '50100099990000');
    await confirmWith(page, 'Decline');
    await text(page, 'Driver request declined.');
    await page.waitForURL((url) => url.pathname === '/vendor', { timeout: 30000 });
    const row = await readRow('driver', driver.id);
    assert.equal(row.vendor_id, null);
    assert.equal(row.join_vendor_status, 'Declined');

    await openPath(page, `/vendor/driver/${driver.id}`);
    await text(page, 'This driver is no longer in your fleet or asking to join it.');
    assert.equal(await page.getByText('50100099990000').count(), 0);
    await screenshot(page, 'self-vendor-declined');
    assert.deepEqual(errors, []);
  });

  it("shows a withdrawn request as a clear notice, and no stranger's details", async () => {
    const vendor = await makeVendor();
    const driver = await makeDriverRow({
      vendor_id: vendor.id,
      join_vendor_status: 'Pending',
      is_vendor_approved: false,
    });
    const stranger = await makeDriverRow({ bank_account_number: '777777' });
    // The driver withdraws while the vendor's home still lists the request.
    await service()
      .from('driver')
      .update({ vendor_id: null, join_vendor_status: null })
      .eq('id', driver.id);
    const { page } = await newPage(browser);
    await signIn(page, vendor.email, vendor.password, '/vendor');
    await openPath(page, `/vendor/driver/${driver.id}`);
    await text(page, 'This driver is no longer in your fleet or asking to join it.');
    await screenshot(page, 'self-vendor-request-withdrawn');
    await openPath(page, `/vendor/driver/${stranger.id}`);
    await text(page, 'Driver not found');
    assert.equal(await page.getByText('777777').count(), 0);
  });
});
