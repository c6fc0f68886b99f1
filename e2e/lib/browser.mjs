// Chromium for the browser suite, driven by playwright-core: the one named by CHROMIUM_PATH, else
// one on PATH (Debian's "chromium"), else the build that the @sparticuz/chromium package ships
// (unpacked on first use), so a machine with only Node runs the suite too. No browser is ever
// downloaded, and every request that would leave loopback is aborted and recorded, so a test can
// assert the app talks to nothing else.
import { accessSync, constants, mkdirSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { expectFitsPhoneWidths } from './width.mjs';

const here = dirname(fileURLToPath(import.meta.url));
export const artifactsDir = join(here, '..', 'artifacts');

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
// The packaged build's switches are made for serverless hosts. Left out: the two that would switch
// off the browser's own checks (CORS, mixed content) that the suite relies on to catch faults, and
// the single-process mode, in which the browser ends with the first context a test closes.
const LEFT_OUT = new Set([
  '--disable-web-security',
  '--allow-running-insecure-content',
  '--single-process',
]);
const OWN_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function onPath(env) {
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const file = join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // try the next one
      }
    }
  }
  return undefined;
}

/**
 * Where the suite's Chromium is and the switches it needs: `{ executablePath, args, source }`.
 * A run resolves it once (e2e/run.mjs) and hands it to its test-file processes as E2E_CHROMIUM.
 */
export async function findChromium(env = process.env) {
  if (env.E2E_CHROMIUM) return JSON.parse(env.E2E_CHROMIUM);
  if (env.CHROMIUM_PATH)
    return { executablePath: env.CHROMIUM_PATH, args: [], source: 'CHROMIUM_PATH' };
  const found = onPath(env);
  if (found) return { executablePath: found, args: [], source: 'PATH' };
  let packaged;
  try {
    packaged = (await import('@sparticuz/chromium')).default;
  } catch {
    throw new Error(
      'No Chromium found: install Debian\'s "chromium", set CHROMIUM_PATH, or run npm install (the dev dependency @sparticuz/chromium ships one)',
    );
  }
  return {
    executablePath: await packaged.executablePath(),
    args: packaged.args.filter((a) => !LEFT_OUT.has(a)),
    source: '@sparticuz/chromium',
  };
}

export async function launchBrowser() {
  const { executablePath, args } = await findChromium();
  return chromium.launch({ executablePath, headless: true, args: [...args, ...OWN_ARGS] });
}

/**
 * Closes every context still open in the browser, whatever a test opened (each test file's
 * `afterEach`, which runs after a failing test too). The tests of one test file run one after
 * another, so none of them loses a context it still uses.
 */
export async function closeContexts(browser) {
  await Promise.all(browser.contexts().map((context) => context.close()));
}

const loopback = new Set(['127.0.0.1', 'localhost', '[::1]']);

// Interactive elements inside interactive ones (a button in a button, a link in a button): the
// browser's parser splits them, React's development build reports them on the console, and the
// press lands on either. Any such report or element fails the test file that met it.
const NESTING_MESSAGE = /validateDOMNesting|cannot be a descendant of|cannot contain a nested/i;
const NESTED_INTERACTIVE = 'button button, button a[href], a[href] button, a[href] a[href]';
const nestingFaults = [];
process.on('exit', () => {
  if (nestingFaults.length === 0) return;
  console.error(`nested interactive elements:\n${nestingFaults.join('\n')}`);
  process.exitCode = 1;
});

/** The nested interactive elements the page shows now, each by its path and text. */
async function nestedInteractive(page) {
  return page.evaluate((selector) => {
    const describe = (el) =>
      `<${el.tagName.toLowerCase()}> "${(el.textContent ?? '').trim().slice(0, 60)}"`;
    return [...document.querySelectorAll(selector)].map(
      (inner) =>
        `${describe(inner)} inside ${describe(inner.parentElement.closest('button, a[href]'))}`,
    );
  }, NESTED_INTERACTIVE);
}

/**
 * A fresh context (own storage) with a phone-sized viewport and the loopback guard. With
 * `clock: true` the page runs on a clock the test can move on (`page.clock.fastForward`).
 */
export async function newPage(browser, { clock = false, ...options } = {}) {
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
  if (clock) await page.clock.install();
  const errors = [];
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && NESTING_MESSAGE.test(message.text())) {
      errors.push(message.text());
      nestingFaults.push(message.text());
    }
  });
  return { context, page, blocked, errors };
}

export async function screenshot(page, name) {
  const nested = await nestedInteractive(page).catch(() => []);
  nestingFaults.push(...nested.map((fault) => `${name}: ${fault}`));
  mkdirSync(artifactsDir, { recursive: true });
  // A dialog fading in is shown as it stands once the fade ends, not half drawn over the screen.
  await page.screenshot({
    path: join(artifactsDir, `${name}.png`),
    fullPage: true,
    animations: 'disabled',
  });
  await expectFitsPhoneWidths(page, name, artifactsDir);
}

/** The local backend's development outbox (e-mails and SMS it "sent"). */
export async function readOutbox(to) {
  const base = process.env.TAVRIX_TEST_BACKEND_URL;
  const res = await fetch(`${base}/_dev/outbox${to ? `?to=${encodeURIComponent(to)}` : ''}`);
  if (!res.ok) throw new Error(`outbox answered ${res.status}`);
  return res.json();
}

export const baseUrl = () => process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8081';

/**
 * Points this test file's pages at the web build made with the backend's publishable key instead
 * of its anon key. e2e/run.mjs makes that second build when a test file it runs calls this.
 */
export function pagesOnPublishableKeyBuild() {
  const url = process.env.E2E_PUBLISHABLE_BASE_URL;
  if (!url) throw new Error('no build with the publishable key; run through e2e/run.mjs');
  process.env.E2E_BASE_URL = url;
}
