// Shared steps of the registration suites: a fresh e-mail account, files from the chooser, the
// phone code from the backend's outbox, and reading rows back with the service key.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { randomInt, randomUUID } from 'node:crypto';

import { baseUrl, newPage, readOutbox, screenshot } from './browser.mjs';

const backend = () => process.env.TAVRIX_TEST_BACKEND_URL;

// An 8×8 orange PNG: small, but a real image the previews can draw.
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGP4Vc2CFTEMLQkAEXNeQa87hpwAAAAASUVORK5CYII=',
  'base64',
);

export const pathname = (page) => new URL(page.url()).pathname;

export async function waitForPath(page, path) {
  await page.waitForURL((url) => url.pathname === path, { timeout: 30000 });
}

/** A ten-digit Indian mobile number no other suite uses. */
export const freshNationalNumber = () => `9${String(randomInt(0, 1e9)).padStart(9, '0')}`;

async function latestSms(to, since) {
  for (let tries = 0; tries < 75; tries += 1) {
    const found = (await readOutbox(to)).filter((m) => m.kind === 'sms').slice(since);
    if (found.length > 0) return found.at(-1);
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no code reached ${to}`);
}

export async function smsCount(to) {
  return (await readOutbox(to)).filter((m) => m.kind === 'sms').length;
}

export const codeSentTo = (to, since) => latestSms(to, since).then((m) => m.code);

async function latestMail(to) {
  for (let tries = 0; tries < 75; tries += 1) {
    const found = (await readOutbox(to)).filter((m) => m.kind === 'email');
    if (found.length > 0) return found.at(-1);
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no mail reached ${to}`);
}

/** Signs a new e-mail account up through the sign-in screen, confirms it by the mailed link and signs it in. */
export async function signUpFresh(browser, label) {
  const email = `${label}.${randomUUID().slice(0, 8)}@example.com`;
  const password = 'Journey-2026';
  const session = await newPage(browser);
  const { page } = session;
  await page.goto(new URL('/auth', baseUrl()).href);
  await page.getByRole('link', { name: 'Need Help?' }).waitFor();
  await page.getByRole('button', { name: 'Create a new account' }).click();
  await page.getByRole('button', { name: 'Use Email' }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Create Account' }).click();
  await page.getByText('Verification Email Sent').waitFor();
  const mail = await latestMail(email);
  const confirmed = await fetch(mail.link, { redirect: 'manual' });
  assert.ok(confirmed.status < 400, `confirmation answered ${confirmed.status}`);
  await page.getByRole('button', { name: 'Already have an account?' }).click();
  await page.getByRole('button', { name: 'Log In' }).click();
  await waitForPath(page, '/register');
  return { ...session, email };
}

/** Gives the basic information and the role, and waits for the role's registration flow. */
export async function startRegistration(page, { first, last, city, role, shot }) {
  await page.getByText('Tell us about yourself').waitFor();
  await page.getByPlaceholder('First Name').fill(first);
  await page.getByPlaceholder('Last Name').fill(last);
  await page.getByRole('button', { name: 'Date of Birth' }).click();
  await page.getByTestId('date-picker-field').fill('1990-04-02');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByPlaceholder('City').fill(city);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByText('Register as').waitFor();
  await page.getByRole('radio', { name: new RegExp(`^${role}`, 'i') }).click();
  if (shot) await shootStep(page, shot);
  await page.getByRole('button', { name: 'Next' }).click();
  await waitForPath(page, `/${role}/register`);
}

/** Presses a document button and hands the chooser a picture from "Choose from Library". */
export async function pickFile(page, buttonName, name = 'document.png') {
  await page.getByRole('button', { name: buttonName, exact: true }).click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Choose from Library' }).click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

export async function next(page) {
  await page.getByRole('button', { name: 'Next', exact: true }).click();
}

/** Waits for a step's title. */
export async function onStep(page, title) {
  await page.getByRole('heading', { name: title }).first().waitFor({ timeout: 30000 });
}

/** Proves a number on the personal-details step with the code from the outbox. */
export async function verifyPhone(page, national, shot) {
  const phone = `+91${national}`;
  const before = await smsCount(phone);
  await page.getByPlaceholder(/^(Enter phone|Phone Number)$/).fill(national);
  if (shot) await shootStep(page, `${shot}-phone`);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page.getByText(`Enter the OTP sent to ${phone}`).waitFor();
  if (shot) await shootStep(page, `${shot}-code`);
  await page.getByLabel('OTP').fill('000000');
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await page.getByText('Incorrect OTP').first().waitFor();
  // A wrong code leaves the dialog open for the right one.
  await page.getByLabel('OTP').fill(await codeSentTo(phone, before));
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await page.getByText('Phone number verified.').waitFor();
  return phone;
}

/** Opens the three legal cards (each page opens in a pop-up), ticks the declaration and finishes. */
export async function acknowledge(page, agreementCard) {
  await onStep(page, 'Legal Acknowledgement');
  for (const card of ['View Privacy Policy', 'View Terms of Use', agreementCard]) {
    const popup = page.waitForEvent('popup');
    await page.getByRole('link', { name: card }).click();
    await (await popup).close();
    await page.getByLabel(`${card} opened`).waitFor();
  }
  await page.getByLabel('I have read and agree to the above terms.').click();
}

/** Reads rows with the service key, past row access. */
export async function readRows(table, filter) {
  const res = await fetch(`${backend()}/rest/v1/${table}?${filter}`, {
    headers: {
      apikey: process.env.TAVRIX_TEST_SERVICE_KEY,
      authorization: `Bearer ${process.env.TAVRIX_TEST_SERVICE_KEY}`,
    },
  });
  assert.equal(res.status, 200, `${table} read answered ${res.status}`);
  return res.json();
}

export async function readAccount(id) {
  const res = await fetch(`${backend()}/auth/v1/admin/users/${id}`, {
    headers: {
      apikey: process.env.TAVRIX_TEST_SERVICE_KEY,
      authorization: `Bearer ${process.env.TAVRIX_TEST_SERVICE_KEY}`,
    },
  });
  assert.equal(res.status, 200);
  return res.json();
}

/** The signed-in user's id, from the session the app keeps. */
export async function sessionUserId(page) {
  const token = await page.evaluate(() => localStorage.getItem('access_token'));
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).sub;
}

/**
 * A phone-size screenshot of a step once its toasts have gone: from the top of the step's
 * scroll area, and again from its end when the step is longer than the screen.
 */
export async function shootStep(page, name) {
  await page.waitForTimeout(4300);
  const scroll = (to) =>
    page.evaluate((where) => {
      let longer = false;
      for (const el of document.querySelectorAll('*')) {
        const style = getComputedStyle(el);
        if (!/(auto|scroll)/.test(style.overflowY) || el.scrollHeight <= el.clientHeight + 4)
          continue;
        el.scrollTop = where === 'top' ? 0 : el.scrollHeight;
        longer = true;
      }
      return longer;
    }, to);
  const longer = await scroll('top');
  await screenshot(page, name);
  if (longer) {
    await scroll('end');
    await screenshot(page, `${name}-end`);
    await scroll('top');
  }
}
