// Overlays and the role tab bars in the web build: a toast raised while the code dialog is open
// is drawn above the dialog, and the tab bars of the role areas draw their glyphs.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import {
  closeContexts,
  baseUrl,
  launchBrowser,
  newPage,
  readOutbox,
  screenshot,
} from '../lib/browser.mjs';

const SEED_PASSWORD = process.env.TAVRIX_TEST_SEED_PASSWORD;
const ADMIN_EMAIL = 'admin@tavrix.local';
const DRIVER_NATIONAL_NUMBER = '9800000002';
const DRIVER_PHONE = `+91${DRIVER_NATIONAL_NUMBER}`;

let browser;
before(async () => {
  assert.ok(SEED_PASSWORD, 'TAVRIX_TEST_SEED_PASSWORD is not set');
  browser = await launchBrowser();
});
after(() => browser?.close());

async function toSignIn(page) {
  await page.goto(new URL('/', baseUrl()).href);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL((url) => url.pathname === '/auth');
  await page.getByRole('link', { name: 'Need Help?' }).waitFor();
}

async function latestCode(since) {
  for (let tries = 0; tries < 50; tries += 1) {
    const sms = (await readOutbox(DRIVER_PHONE)).filter((m) => m.kind === 'sms').slice(since);
    if (sms.length > 0) return sms.at(-1).code;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('no code reached the driver');
}

async function typeCode(page, code) {
  for (const [i, digit] of [...code].entries()) {
    await page.getByLabel(`OTP digit ${i + 1}`).fill(digit);
  }
}

/** Whether the element under the middle of `locator` belongs to it (nothing is drawn over it). */
async function drawnOnTop(locator) {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (element === hit || element.contains(hit) || hit.contains(element));
  });
}

/** Per tab of the bar, by name: whether it draws a glyph (the bar layers a tinted pair). */
async function tabGlyphs(page, names) {
  const glyphs = {};
  for (const name of names) {
    const tab = page.getByRole('tab', { name });
    await tab.waitFor();
    glyphs[name] = (await tab.locator('svg path, svg circle').count()) > 0;
  }
  return glyphs;
}

describe('overlays', () => {
  afterEach(() => closeContexts(browser));

  it('draws "Incorrect OTP" above the code dialog, then the driver tab bar with its glyphs', async () => {
    const { page, errors } = await newPage(browser);
    await toSignIn(page);
    const before = (await readOutbox(DRIVER_PHONE)).filter((m) => m.kind === 'sms').length;
    await page.getByLabel('Phone Number').fill(DRIVER_NATIONAL_NUMBER);
    await page.getByRole('button', { name: 'Log In' }).click();
    const code = await latestCode(before);

    const wrong = [...code].map((d) => String((Number(d) + 1) % 10)).join('');
    await typeCode(page, wrong);
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    const toast = page.getByText('Incorrect OTP');
    await toast.waitFor();
    // wait for the toast to settle where it slides in
    await page.waitForTimeout(600);
    await screenshot(page, 'overlays-code-toast');
    assert.ok(await drawnOnTop(toast), 'the toast is drawn above the dialog and its backdrop');
    assert.ok(
      await drawnOnTop(page.getByLabel('OTP digit 1')),
      'the dialog stays usable under the toast',
    );

    await typeCode(page, code);
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await page.waitForURL((url) => url.pathname === '/driver', { timeout: 20000 });
    const glyphs = await tabGlyphs(page, ['Home', 'Bookings', 'Account']);
    assert.deepEqual(glyphs, { Home: true, Bookings: true, Account: true });
    assert.equal(await page.getByText('⏷').count(), 0, 'no tab shows the missing-glyph mark');
    await screenshot(page, 'overlays-driver-tabs');
    assert.deepEqual(errors, []);
  });

  it('draws the admin tab bar with its glyphs', async () => {
    const { page, errors } = await newPage(browser);
    await toSignIn(page);
    await page.getByRole('button', { name: 'Use Email' }).click();
    await page.getByLabel('Email').fill(ADMIN_EMAIL);
    await page.getByLabel('Password').fill(SEED_PASSWORD);
    await page.getByRole('button', { name: 'Log In' }).click();
    await page.waitForURL((url) => url.pathname === '/admin', { timeout: 20000 });
    assert.deepEqual(await tabGlyphs(page, ['Home', 'Account']), { Home: true, Account: true });
    await screenshot(page, 'overlays-admin-tabs');
    assert.deepEqual(errors, []);
  });
});
