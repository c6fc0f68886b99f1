// Both roles find a finished trip in their bookings history, by search and with the filters.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { closeContexts, launchBrowser, newPage, screenshot } from '../lib/browser.mjs';
import { makeDriver, openPath, signIn, text } from '../lib/party.mjs';
import { makeFinishedTrip, makeVendor } from '../lib/self.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

async function findTrip(page, area, reference, guestLastName) {
  await openPath(page, `/${area}/bookings`);
  // A history of finished trips opens with them shown.
  await text(page, reference);
  await page
    .getByPlaceholder('Search by booking ref, locations or customer')
    .fill(guestLastName.toUpperCase());
  await text(page, reference);
  await screenshot(page, `self-${area}-history`);
  await page.getByRole('button', { name: 'Show upcoming only' }).click();
  await text(page, 'No trips match the filters.');
  await page.getByRole('button', { name: 'Show upcoming only' }).click();
  await text(page, reference);
}

describe('bookings history', () => {
  afterEach(() => closeContexts(browser));

  it('a driver finds a completed trip and opens it', async () => {
    const driver = await makeDriver({ vehicles: 0 });
    const reference = `OTA-${Date.now()}`;
    const { tripId, guestLastName } = await makeFinishedTrip({ driverId: driver.id, reference });
    const { page, errors } = await newPage(browser);
    await signIn(page, driver.email, driver.password, '/driver');
    await findTrip(page, 'driver', reference, guestLastName);
    await page.getByTestId(`history-trip-${tripId}`).click();
    await page.waitForURL((url) => url.pathname === `/driver/trip/${tripId}`, { timeout: 30000 });
    assert.deepEqual(errors, []);
  });

  it('a vendor finds a completed trip of its fleet', async () => {
    const vendor = await makeVendor();
    const reference = `OTV-${Date.now()}`;
    const { guestLastName } = await makeFinishedTrip({ vendorId: vendor.id, reference });
    const { page, errors } = await newPage(browser);
    await signIn(page, vendor.email, vendor.password, '/vendor');
    await findTrip(page, 'vendor', reference, guestLastName);
    assert.deepEqual(errors, []);
  });
});
