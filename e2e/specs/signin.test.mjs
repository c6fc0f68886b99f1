// Sign-in in the web build against the local backend: the welcome page, e-mail sign-up with
// the confirmation link from the outbox, e-mail and phone-code sign-in, role routing, the session
// surviving a reload, a refused code, and the not-found screen.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { SignJWT, decodeJwt } from 'jose';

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
// The seeded independent driver's number as stored, "91" and then the national number.
const DRIVER_NATIONAL_NUMBER = '9800000002';
const DRIVER_PHONE = `+91${DRIVER_NATIONAL_NUMBER}`;

let browser;
before(async () => {
  assert.ok(SEED_PASSWORD, 'TAVRIX_TEST_SEED_PASSWORD is not set');
  browser = await launchBrowser();
});
after(() => browser?.close());

async function openApp(path = '/') {
  const session = await newPage(browser);
  await session.page.goto(new URL(path, baseUrl()).href);
  return session;
}

const pathname = (page) => new URL(page.url()).pathname;

async function waitForPath(page, path) {
  await page.waitForURL((url) => url.pathname === path, { timeout: 20000 });
}

/** Opens the sign-in screen from the welcome page and waits for its first read to finish. */
async function toSignIn(page) {
  await page.getByRole('button', { name: 'Login' }).click();
  await waitForPath(page, '/auth');
  await page.getByRole('link', { name: 'Need Help?' }).waitFor();
}

async function signInByEmail(page, email, password) {
  await page.getByRole('button', { name: 'Use Email' }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Log In' }).click();
}

async function typeCode(page, code) {
  for (const [i, digit] of [...code].entries()) {
    await page.getByLabel(`OTP digit ${i + 1}`).fill(digit);
  }
}

const codeBoxes = async (page) => {
  const values = [];
  for (let i = 1; i <= 6; i += 1) values.push(await page.getByLabel(`OTP digit ${i}`).inputValue());
  return values.join('');
};

async function latestMessage(to, kind, since) {
  for (let tries = 0; tries < 50; tries += 1) {
    const found = (await readOutbox(to)).filter((m) => m.kind === kind).slice(since);
    if (found.length > 0) return found.at(-1);
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no ${kind} reached ${to}`);
}

async function expectStaysAfterReload(page, path) {
  await page.reload();
  await waitForPath(page, path);
  // Held for a moment: a lost session would bounce the area back to the landing page.
  await page.waitForTimeout(1500);
  assert.equal(pathname(page), path);
  const stored = await page.evaluate(() => [
    localStorage.getItem('access_token'),
    localStorage.getItem('refresh_token'),
  ]);
  assert.ok(stored[0] && stored[1], 'both tokens are kept in the store');
}

describe('sign-in', () => {
  afterEach(() => closeContexts(browser));

  it('shows the welcome page and both tabs of the sign-in screen', async () => {
    const { page, blocked, errors } = await openApp('/');
    await page.getByText('Welcome to Tavrix').waitFor();
    await page.getByRole('button', { name: 'Track your trip' }).waitFor();
    await screenshot(page, 'signin-welcome');

    await toSignIn(page);
    await page.getByText('Welcome back').waitFor();
    assert.equal(await page.getByText(/By proceeding, you consent/).count(), 0);
    await screenshot(page, 'signin-login-phone');

    await page.getByRole('button', { name: 'Create a new account' }).click();
    await page.getByText(/By proceeding, you consent/).waitFor();
    await screenshot(page, 'signin-signup-phone');

    await page.getByRole('button', { name: 'Use Email' }).click();
    await page.getByLabel('Password').fill('secret12');
    await page.getByRole('button', { name: 'Show password' }).waitFor();
    await screenshot(page, 'signin-signup-email');

    await page.goBack();
    await waitForPath(page, '/');
    await page.getByText('Welcome to Tavrix').waitFor();
    assert.deepEqual(blocked, []);
    assert.deepEqual(errors, []);
  });

  it('lets a visitor sign up by e-mail, confirm by the mailed link and land on registration', async () => {
    const email = `visitor.${Date.now()}@example.com`;
    const password = 'Journey-2026';
    const { page } = await openApp('/');
    await toSignIn(page);
    await page.getByRole('button', { name: 'Create a new account' }).click();
    await page.getByRole('button', { name: 'Use Email' }).click();
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password').fill(password);
    await page.getByRole('button', { name: 'Create Account' }).click();
    await page.getByText('Verification Email Sent').waitFor();
    assert.equal(pathname(page), '/auth');

    const mail = await latestMessage(email, 'email', 0);
    const confirmed = await fetch(mail.link, { redirect: 'manual' });
    assert.ok(confirmed.status < 400, `confirmation answered ${confirmed.status}`);

    await page.getByRole('button', { name: 'Already have an account?' }).click();
    // The form kept the e-mail mode and what was typed.
    assert.equal(await page.getByLabel('Email').inputValue(), email);
    await page.getByRole('button', { name: 'Log In' }).click();
    await waitForPath(page, '/register');
    await expectStaysAfterReload(page, '/register');
  });

  it('sends the seeded admin to the admin area after an e-mail sign-in', async () => {
    const { page } = await openApp('/');
    await toSignIn(page);
    await signInByEmail(page, ADMIN_EMAIL, SEED_PASSWORD);
    await waitForPath(page, '/admin');
    await expectStaysAfterReload(page, '/admin');
  });

  it('keeps the admin signed in when the app restarts after the access token expired', async () => {
    const { page } = await openApp('/');
    await toSignIn(page);
    await signInByEmail(page, ADMIN_EMAIL, SEED_PASSWORD);
    await waitForPath(page, '/admin');
    // The same token as an hour later: signed alike, its expiry a minute past.
    const current = await page.evaluate(() => localStorage.getItem('access_token'));
    const now = Math.floor(Date.now() / 1000);
    const expired = await new SignJWT({ ...decodeJwt(current), iat: now - 3660, exp: now - 60 })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .sign(new TextEncoder().encode(process.env.TAVRIX_TEST_JWT_SECRET));
    await page.evaluate(
      ({ token, at }) => {
        localStorage.setItem('access_token', token);
        // Whatever the backend client keeps of its own ages the same way.
        for (const key of Object.keys(localStorage).filter((k) => /^sb-.*-auth-token$/.test(k))) {
          const kept = JSON.parse(localStorage.getItem(key));
          localStorage.setItem(
            key,
            JSON.stringify({ ...kept, access_token: token, expires_at: at }),
          );
        }
      },
      { token: expired, at: now - 60 },
    );
    await expectStaysAfterReload(page, '/admin');
    const renewed = await page.evaluate(() => localStorage.getItem('access_token'));
    assert.notEqual(renewed, expired, 'the restore renewed the expired token');
    // The renewed session is alive at the backend, not only kept in the browser.
    const user = await fetch(`${process.env.TAVRIX_TEST_BACKEND_URL}/auth/v1/user`, {
      headers: { apikey: process.env.TAVRIX_TEST_ANON_KEY, authorization: `Bearer ${renewed}` },
    });
    assert.equal(user.status, 200, 'the backend still knows the session');
  });

  it('refuses a wrong e-mail password with its own text', async () => {
    const { page } = await openApp('/');
    await toSignIn(page);
    await signInByEmail(page, ADMIN_EMAIL, `${SEED_PASSWORD}-wrong`);
    await page.getByText('Authentication failed').waitFor();
    assert.equal(pathname(page), '/auth');
  });

  it('signs the seeded driver in by phone code, keeping the digits of a refused code', async () => {
    const { page } = await openApp('/');
    await toSignIn(page);
    const before = (await readOutbox(DRIVER_PHONE)).filter((m) => m.kind === 'sms').length;
    await page.getByLabel('Phone Number').fill(DRIVER_NATIONAL_NUMBER);
    await page.getByRole('button', { name: 'Log In' }).click();
    await page.getByText(`Enter the OTP sent to ${DRIVER_PHONE}`).waitFor();
    const sms = await latestMessage(DRIVER_PHONE, 'sms', before);
    assert.match(sms.code, /^\d{6}$/);
    await page.getByRole('button', { name: 'Resend OTP (5', exact: false }).waitFor();
    await screenshot(page, 'signin-code-dialog');

    const wrong = [...sms.code].map((d) => String((Number(d) + 1) % 10)).join('');
    await typeCode(page, wrong);
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await page.getByText('Incorrect OTP').waitFor();
    assert.equal(await codeBoxes(page), wrong);
    assert.equal(pathname(page), '/auth');

    await typeCode(page, sms.code);
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await waitForPath(page, '/driver');
    await expectStaysAfterReload(page, '/driver');
  });

  it('shows 404 for an unknown path, and "Go Back" leaves it', async () => {
    const { page } = await openApp('/');
    await page.getByText('Welcome to Tavrix').waitFor();
    await page.goto(new URL('/no/such/page', baseUrl()).href);
    await page.getByText('404').waitFor();
    await page.getByText('Oops! The page you’re looking for does not exist.').waitFor();
    await page.getByRole('button', { name: 'Go Back' }).click();
    await waitForPath(page, '/');
    await page.getByText('Welcome to Tavrix').waitFor();
  });
});
