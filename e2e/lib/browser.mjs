// Chromium for the browser suite: Debian's (or the one named by CHROMIUM_PATH), driven by
// playwright-core. No browser is ever downloaded, and every request that would leave loopback
// is aborted and recorded, so a test can assert the app talks to nothing else.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
export const artifactsDir = join(here, '..', 'artifacts');

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

const loopback = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A fresh context (own storage) with a phone-sized viewport and the loopback guard. */
export async function newPage(browser, options = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    geolocation: { latitude: 12.9716, longitude: 77.5946 },
    permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
    ...options,
  });
  const blocked = [];
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.protocol === 'data:' || url.protocol === 'blob:' || loopback.has(url.hostname)) {
      return route.continue();
    }
    blocked.push(url.href);
    return route.abort();
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (err) => errors.push(err.message));
  return { context, page, blocked, errors };
}

export async function screenshot(page, name) {
  mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: join(artifactsDir, `${name}.png`), fullPage: true });
}

/** The local backend's development outbox (e-mails and SMS it "sent"). */
export async function readOutbox(to) {
  const base = process.env.TAVRIX_TEST_BACKEND_URL;
  const res = await fetch(`${base}/_dev/outbox${to ? `?to=${encodeURIComponent(to)}` : ''}`);
  if (!res.ok) throw new Error(`outbox answered ${res.status}`);
  return res.json();
}

export const baseUrl = () => process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8081';
