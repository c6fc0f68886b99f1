// What a new user meets at phone size in the web build: the lookup sheet gives way to the page it
// opens, toasts keep clear of titles and controls and end with their screen, a refused code
// request tells the server's own reason, the date fields keep the phone picker's limits, a trip id
// that names no trip shows the trip page's "Trip not found", and the admin home's tiles.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, afterEach, before, describe, it } from 'node:test';

import { createAccount } from '../lib/accounts.mjs';
import { closeContexts, launchBrowser, newPage, screenshot } from '../lib/browser.mjs';
import { makeTrip, openPath, readTrip, service, signIn, text } from '../lib/party.mjs';
import { freshNationalNumber, signUpFresh, waitForPath } from '../lib/registration.mjs';

const PHONE_SIZE = { viewport: { width: 390, height: 844 } };

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

/** The shown toast's box once it has slid in, or null when no toast is on screen. */
async function toastBox(page) {
  await page.waitForTimeout(700);
  return page.evaluate(() => {
    const toast = document.querySelector('[data-testid="toastAnimatedContainer"]');
    const card = toast?.querySelector('[data-testid="toastText1"]')?.closest('[tabindex]') ?? toast;
    if (!card) return null;
    const r = card.getBoundingClientRect();
    if (r.bottom <= 0 || r.height === 0) return null;
    return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
  });
}

/** Fails naming every one of the elements that the shown toast lies over. */
async function assertToastClearOf(page, locators) {
  const toast = await toastBox(page);
  assert.ok(toast, 'a toast is shown');
  for (const [name, locator] of Object.entries(locators)) {
    const box = await locator.first().boundingBox();
    assert.ok(box, `${name} is on screen`);
    const overlaps =
      box.y < toast.bottom &&
      box.y + box.height > toast.top &&
      box.x < toast.right &&
      box.x + box.width > toast.left;
    assert.equal(overlaps, false, `the toast (${toast.top}..${toast.bottom}) covers ${name}`);
  }
}

/** The refusal text of the next answer from the backend whose address contains `part`. */
const refusalOf = (page, part) =>
  page
    .waitForResponse((res) => res.url().includes(part) && res.status() >= 400, { timeout: 30000 })
    .then(async (res) => {
      const body = await res.json();
      return body.error ?? body.msg ?? body.message;
    });

/**
 * Asks for a code again with `ask` and checks that the toast titled `title` says what the
 * backend's refusal said.
 */
async function assertRefusalTold(page, { address, ask, title, shot }) {
  const refusal = refusalOf(page, address);
  await ask();
  const reason = await refusal;
  assert.ok(reason, 'the server gave a reason');
  assert.equal(await toastMessage(page, title), reason);
  await screenshot(page, shot);
}

/** The message line of the toast titled `title`. */
async function toastMessage(page, title) {
  await text(page, title);
  return page.evaluate((shown) => {
    const card = [...document.querySelectorAll('[data-testid="toastText1"]')].find(
      (el) => el.textContent === shown,
    );
    return card?.parentElement?.querySelector('[data-testid="toastText2"]')?.textContent ?? null;
  }, title);
}

describe('phone-size screens', () => {
  afterEach(() => closeContexts(browser));

  it('closes the lookup sheet once the lookup opens the trip page', async () => {
    const tripId = await makeTrip({ guestName: 'Meera' });
    const { booking_reference: bookingRef, uuid } = await readTrip(tripId);
    const { page } = await newPage(browser, PHONE_SIZE);
    await openPath(page, '/');
    await page.getByRole('button', { name: 'Track your trip' }).click();
    await text(page, 'View driver details & track your trip');
    await page.getByLabel('Booking ID').fill(bookingRef);
    await page.getByLabel("Traveller's Last Name").fill('Nair');
    await page.getByRole('button', { name: 'Look Up' }).click();
    await page.waitForURL((url) => url.pathname === `/track/${uuid}`, { timeout: 30000 });
    await text(page, 'About the trip');
    await page
      .getByText('View driver details & track your trip')
      .waitFor({ state: 'detached', timeout: 5000 });
    await screenshot(page, 'phone-public-after-lookup');
    // Nothing dims the page any more: its own controls take presses.
    await page.getByRole('button', { name: 'Share' }).click();
    await text(page, 'Tracking Link');
  });

  it('keeps a toast clear of the title and ends it with its screen', async () => {
    const { page } = await newPage(browser, PHONE_SIZE);
    await openPath(page, '/');
    await page.getByRole('button', { name: 'Login' }).click();
    await waitForPath(page, '/auth');
    await page.getByPlaceholder('Phone Number').fill('12345');
    await page.getByRole('button', { name: 'Log In' }).click();
    await text(page, 'Invalid Phone Number');
    // Switching to the sign-up form moves nothing above the consent line that it adds.
    const heading = page.getByText('Your journey simplified.');
    const before = await heading.boundingBox();
    await page.getByRole('button', { name: 'Create a new account' }).click();
    await page.getByRole('heading', { name: 'Create a new account' }).waitFor();
    assert.equal((await heading.boundingBox()).y, before.y, 'the heading stays in place');
    await page.getByRole('button', { name: 'Already have an account?' }).click();
    await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
    await assertToastClearOf(page, {
      heading,
      title: page.getByText('Welcome back'),
      'phone field': page.getByPlaceholder('Phone Number'),
    });
    await screenshot(page, 'phone-signin-toast');
    // Some time later the visitor goes back: the sign-in screen's toast does not follow.
    await page.waitForTimeout(1500);
    await page.goBack();
    await text(page, 'Welcome to Tavrix');
    assert.equal(await toastBox(page), null, 'the toast of the screen left behind is gone');
  });

  it('keeps the date of birth and the licence expiry within the picker limits', async () => {
    const { page } = await signUpFresh(browser, 'limits');
    await page.setViewportSize(PHONE_SIZE.viewport);
    await page.getByText('Tell us about yourself').waitFor();
    await page.getByPlaceholder('First Name').fill('Lina');
    await page.getByPlaceholder('Last Name').fill('Rao');
    await page.getByPlaceholder('City').fill('Pune');
    await page.getByRole('button', { name: 'Date of Birth' }).click();
    const field = page.getByTestId('date-picker-field');
    const ok = page.getByRole('button', { name: 'OK', exact: true });
    // A child's date typed into the browser's field is refused: the picker is the age check.
    await field.fill('2015-06-01');
    await page.getByText(/^Pick a date on or before /).waitFor();
    assert.equal(await ok.isDisabled(), true, 'OK refuses a date of birth too late');
    await screenshot(page, 'phone-dob-refused');
    await field.fill('1990-04-02');
    assert.equal(await ok.isDisabled(), false);
    await ok.click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Register as').waitFor();
    await page.getByRole('radio', { name: /^driver/i }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await waitForPath(page, '/driver/register');

    // The save's toast keeps clear of the welcome line and the step's title.
    await page.getByRole('heading', { name: 'Driving License' }).waitFor({ timeout: 30000 });
    await text(page, 'Progress Saved');
    await screenshot(page, 'phone-licence-step-toast');
    await assertToastClearOf(page, {
      welcome: page.getByText('Welcome', { exact: true }),
      'step title': page.getByRole('heading', { name: 'Driving License' }),
    });

    await page.getByRole('button', { name: 'License Expiry' }).click();
    const tomorrow = new Date(Date.now() + 86400000).toISOString().slice(0, 10);
    await field.fill(tomorrow);
    await page.getByText(/^Pick a date on or after /).waitFor();
    assert.equal(await ok.isDisabled(), true, 'OK refuses an expiry before the earliest day');
    await screenshot(page, 'phone-expiry-refused');
    const later = new Date(Date.now() + 40 * 86400000).toISOString().slice(0, 10);
    await field.fill(later);
    await ok.click();
    await page.getByRole('button', { name: 'License Expiry' }).waitFor();
    assert.equal(await field.count(), 0, 'the picker closed on a date it offers');
  });

  it("tells the server's own reason when a sign-in code is asked for again too soon", async () => {
    const { page } = await newPage(browser, PHONE_SIZE);
    await openPath(page, '/auth');
    await page.getByPlaceholder('Phone Number').fill(freshNationalNumber());
    await page.getByRole('button', { name: 'Log In' }).click();
    await page.getByText(/^Enter the OTP sent to /).waitFor();
    await page.getByRole('button', { name: /^Resend OTP \(\d+ seconds\)$/ }).waitFor();
    await page.getByLabel('Close dialog').click({ position: { x: 8, y: 400 } });
    await assertRefusalTold(page, {
      address: '/functions/v1/phone-auth',
      ask: () => page.getByRole('button', { name: 'Log In' }).click(),
      title: 'Failed to send OTP',
      shot: 'phone-signin-code-refused',
    });
  });

  it("tells the server's own reason when a registration number's code is asked for again too soon", async () => {
    const email = `e2e-step-${randomUUID()}@example.test`;
    const password = `pw-${randomUUID()}`;
    const { data: made, error } = await service().auth.admin.createUser({
      email,
      password,
      email_confirm: true,
      app_metadata: { profile_type: 'vendor', registration: 'INCOMPLETE' },
      user_metadata: { display_name: 'Step Tester' },
    });
    assert.ifError(error);
    const inserted = await service().from('vendor').insert({
      id: made.user.id,
      first_name: 'Step',
      last_name: 'Tester',
      registration: 'STEP_6',
    });
    assert.ifError(inserted.error);

    const { page } = await newPage(browser, PHONE_SIZE);
    await signIn(page, email, password, '/vendor/register');
    await page.getByRole('heading', { name: 'Additional Information' }).waitFor({ timeout: 30000 });
    const national = freshNationalNumber();
    await page.getByPlaceholder('Phone Number').fill(national);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await page.getByText(`Enter the OTP sent to +91${national}`).waitFor();
    await page.getByLabel('Close dialog').click({ position: { x: 8, y: 400 } });
    await text(page, 'Phone number has been cleared.');
    await page.getByPlaceholder('Phone Number').fill(national);
    await assertRefusalTold(page, {
      address: '/auth/v1/user',
      ask: () => page.getByRole('button', { name: 'Send OTP' }).click(),
      title: 'Phone Update Failed',
      shot: 'phone-registration-code-refused',
    });
  });

  it('shows "Trip not found" for a trip id that names no trip, and keeps the trip page clear', async () => {
    // An admin of its own: the app's Sign Out ends every session of its account, and the admin trip
    // road, which may run beside this file, signs the seeded admin out through it.
    const admin = await createAccount('admin');
    const tripId = await makeTrip({ guestName: 'Asha' });
    const { page } = await newPage(browser, PHONE_SIZE);
    const warnings = [];
    page.on('console', (message) => {
      if (message.text().includes('expo-notifications')) warnings.push(message.text());
    });
    await signIn(page, admin.email, admin.password, '/admin');
    await text(page, 'Create New Booking');
    // The home's four tiles draw their icons at one size, whatever the label's length.
    const sizes = await page.evaluate(() =>
      ['Bookings', 'Vendors', 'Drivers', 'Vehicles'].map((label) => {
        const tile = [...document.querySelectorAll('[role="button"]')].find(
          (el) => el.textContent === label,
        );
        const icon = tile?.querySelector('svg')?.getBoundingClientRect();
        return icon ? Math.round(icon.width) : null;
      }),
    );
    assert.deepEqual(sizes, [24, 24, 24, 24]);
    await screenshot(page, 'phone-admin-home');

    for (const id of ['not-a-trip', randomUUID()]) {
      await openPath(page, `/admin/trip/${id}`);
      await text(page, 'Trip not found');
      assert.equal(await page.getByText(/invalid input syntax|JSON object requested/).count(), 0);
      assert.equal(await toastBox(page), null, 'no alert for a trip that does not exist');
    }
    await screenshot(page, 'phone-trip-not-found');

    await openPath(page, `/admin/trip/${tripId}`);
    await text(page, 'About the trip');
    await page.getByPlaceholder('Flight Number', { exact: true }).fill('ai 101');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await text(page, 'Changes saved successfully');
    await page.evaluate(() => {
      for (const el of document.querySelectorAll('*')) if (el.scrollTop > 0) el.scrollTop = 0;
    });
    await assertToastClearOf(page, {
      Back: page.getByRole('button', { name: 'Back' }),
      title: page.getByText('Trip Details', { exact: true }),
    });
    await screenshot(page, 'phone-trip-saved-toast');
    // The grid's steppers and phone box at the narrowest phone width.
    await page.setViewportSize({ width: 360, height: 800 });
    await page.getByText('Bag Count', { exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'phone-trip-grid-360');
    assert.deepEqual(warnings, [], 'the web build prints no push-notification warning');
  });
});
