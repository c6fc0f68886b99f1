// The admin's road of one trip in the web build against the local backend: sign in, create a
// booking, the tracking link, offers to a vendor and an independent driver, a withdrawal, edits of
// the details and the locations, and the deletion of the requested trip. Every trip is new.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { closeContexts, baseUrl, launchBrowser, newPage, screenshot } from '../lib/browser.mjs';

const SEED_PASSWORD = process.env.TAVRIX_TEST_SEED_PASSWORD;
const ADMIN_EMAIL = 'admin@tavrix.local';
const VENDOR = 'Vikram Rao';
const DRIVER = 'Deepa Nair';

let browser;
before(async () => {
  assert.ok(SEED_PASSWORD, 'TAVRIX_TEST_SEED_PASSWORD is not set');
  browser = await launchBrowser();
});
after(() => browser?.close());

const pathname = (page) => new URL(page.url()).pathname;
const waitForPath = (page, test) =>
  page.waitForURL(
    (url) => (typeof test === 'string' ? url.pathname === test : test.test(url.pathname)),
    {
      timeout: 20000,
    },
  );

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

async function pick(page, triggerName, optionText) {
  await page.getByRole('button', { name: triggerName }).first().click();
  await page.getByRole('menuitem').filter({ hasText: optionText }).first().click();
}

async function pickMoment(page, buttonName, text) {
  await page.getByRole('button', { name: buttonName }).click();
  await page.getByTestId('date-picker-field').fill(text);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

/** Fills the trip form with a fresh guest and sends it; answers the new trip's id. */
async function createTrip(page, lastName) {
  await page.getByRole('button', { name: 'Create New Booking' }).click();
  await waitForPath(page, '/admin/trip/create');
  await page.getByPlaceholder('First Name').fill('Anita');
  await page.getByPlaceholder('Last Name').fill(lastName);
  await page.getByPlaceholder('Phone Number').fill('9876543210');
  await page.getByPlaceholder('Email').fill('anita@example.com');
  await screenshot(page, 'admin-create-trip-top');
  await pick(page, 'Vehicle type dropdown', 'Sedan');
  await page.getByRole('button', { name: 'Regular', exact: true }).click();
  const customButtons = page.getByRole('button', { name: 'Custom Location' });
  await customButtons.nth(0).click();
  await customButtons.nth(1).click();
  const fill = async (placeholder, values) => {
    for (const [i, value] of values.entries())
      await page.getByPlaceholder(placeholder).nth(i).fill(value);
  };
  await fill('Street Address', ['12 Lavelle Road', '44 Whitefield Main Road']);
  await fill('City', ['Bengaluru', 'Bengaluru']);
  await fill('State / Province', ['Karnataka', 'Karnataka']);
  await fill('Country', ['India', 'India']);
  await pickMoment(page, 'Select Date', '2027-03-15');
  // Once a day is picked the time button shows the time of day it holds.
  await pickMoment(page, /^\d{2}:\d{2}$/, '09:30');
  await page.getByRole('button', { name: '09:30' }).waitFor();
  await page.getByPlaceholder('Enter Fare amount').fill('1500');
  await page.getByPlaceholder('Driver Collectable Amount').fill('1600');
  assert.equal(await page.getByPlaceholder('Driver Collectable Amount').inputValue(), '');
  await page.getByPlaceholder('Driver Collectable Amount').fill('500');
  await screenshot(page, 'admin-create-trip');
  await page.getByRole('button', { name: 'Create Booking' }).click();
  await waitForPath(page, /^\/admin\/trip\/[0-9a-f-]{36}$/);
  return pathname(page).split('/').at(-1);
}

describe('the admin trip road', () => {
  afterEach(() => closeContexts(browser));

  it('creates, offers, withdraws, edits and deletes a trip', async () => {
    const { page, blocked, errors } = await newPage(browser);
    await signInAsAdmin(page);
    await page.getByText('Welcome').waitFor();
    await page.getByText('Tavrix Support').waitFor();
    await screenshot(page, 'admin-home');

    const lastName = `Road${Date.now()}`;
    // A fresh load of the page, without the query that opens the tracking-link sheet.
    const reopen = async () => {
      await page.goto(new URL(`/admin/trip/${tripId}`, baseUrl()).href);
      await page.getByTestId('trip-state-sentence').waitFor();
    };
    const tripId = await createTrip(page, lastName);
    assert.ok(page.url().includes('showShareTripModal=true'));

    // The tracking-link sheet opens on arrival; the link copies exactly as shown.
    const sheet = page.getByRole('dialog', { name: 'Tracking Link' });
    await sheet.waitFor();
    const link = page.getByTestId('tracking-link');
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="tracking-link"]')?.textContent?.includes('/track/'),
    );
    const shown = await link.textContent();
    assert.match(shown, /^http:\/\/localhost:8081\/track\/[0-9a-f-]{36}$/);
    await screenshot(page, 'admin-trip-share-sheet');
    await page.getByRole('button', { name: 'Copy Link' }).click();
    await page.getByText('Copied').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), shown);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached' });

    await page.getByTestId('trip-state-sentence').getByText('Please assign this booking').waitFor();
    assert.equal(await page.getByPlaceholder('Last Name').inputValue(), lastName);
    await screenshot(page, 'admin-trip-requested');

    // Offer the trip to the seeded vendor and the independent driver at once.
    await page.getByRole('button', { name: 'Assign', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Assign trip' });
    await dialog.getByRole('checkbox', { name: VENDOR }).click();
    await dialog.getByRole('checkbox', { name: DRIVER }).click();
    await page.waitForTimeout(400); // the dialog slides in
    await screenshot(page, 'admin-trip-assign-dialog');
    await dialog.getByRole('button', { name: 'Assign' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('trip-state-sentence').getByText('Assigned to 2').waitFor();
    await page.getByText('Assigned all parties successfully.').waitFor();
    await screenshot(page, 'admin-trip-assigned');

    // Withdraw the driver; the vendor's offer stays, also after a fresh load.
    await page.getByRole('button', { name: `Remove ${DRIVER}` }).click();
    await page.getByText('Removed driver from trip').waitFor();
    await page.getByTestId('trip-state-sentence').getByText('Assigned to 1').waitFor();
    await reopen();
    await page.getByTestId('trip-state-sentence').getByText('Assigned to 1').waitFor();
    assert.equal(await page.getByTestId('assigned-party-row').count(), 1);

    // Edit a detail field; it is stored and shown after the reload the save makes.
    await page.getByPlaceholder('Customer Request').fill('Child seat please');
    await page.getByText('Save Changes').click();
    await page.getByText('Changes saved successfully').waitFor();
    await reopen();
    assert.equal(await page.getByPlaceholder('Customer Request').inputValue(), 'Child seat please');

    // Edit the locations: both ends are filled from their rows; one save rewrites them.
    await page.getByRole('button', { name: 'Edit locations' }).click();
    const street = page.getByPlaceholder('Street Address').first();
    await page.waitForFunction(
      () =>
        document.querySelector('input[placeholder="Street Address"]')?.value === '12 Lavelle Road',
    );
    await street.fill('1 Residency Road');
    await screenshot(page, 'admin-trip-locations-editor');
    await page.getByText('Save Changes').click();
    await page.getByText('Locations updated successfully!').waitFor();
    await page
      .getByTestId('trip-origin')
      .getByText('1 Residency Road, Bengaluru, Karnataka, India')
      .waitFor();
    await screenshot(page, 'admin-trip-edited');

    // With no offer left the trip is requested again and can be deleted.
    await page.getByRole('button', { name: `Remove ${VENDOR}` }).click();
    await page.getByText('Removed vendor from trip').waitFor();
    await page.getByTestId('trip-state-sentence').getByText('Please assign this booking').waitFor();
    await page.getByRole('button', { name: 'Delete Trip' }).click();
    const confirm = page.getByRole('dialog', { name: 'Delete Trip?' });
    await confirm.getByPlaceholder('Type DELETE').fill('delete');
    assert.equal(await confirm.getByPlaceholder('Type DELETE').inputValue(), 'DELETE');
    await page.waitForTimeout(400); // the dialog fades in
    await screenshot(page, 'admin-trip-delete-confirm');
    await confirm.getByRole('button', { name: 'DELETE' }).click();
    await page.getByText(`Trip with id ${tripId} deleted`).waitFor();
    await waitForPath(page, '/admin');
    await page.getByRole('button', { name: 'Create New Booking' }).waitFor();

    // The trip is gone from the backend as well.
    await page.goto(new URL(`/admin/trip/${tripId}`, baseUrl()).href);
    await page.getByText('Trip not found').waitFor();

    // The account tab signs out and leaves the area.
    await page.goto(new URL('/admin/account', baseUrl()).href);
    await page.getByRole('button', { name: 'Sign Out' }).waitFor();
    await screenshot(page, 'admin-account');
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await page.getByRole('button', { name: 'Login' }).waitFor({ timeout: 20000 });
    assert.equal(pathname(page), '/');

    assert.deepEqual(blocked, []);
    assert.deepEqual(errors, []);
  });
});
