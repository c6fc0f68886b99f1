// The suite's own tools: the Chromium that ships in the npm package when the machine has none,
// and accounts of a spec's own that sign in through the app.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { createAccount } from '../lib/accounts.mjs';
import { baseUrl, launchBrowser, newPage } from '../lib/browser.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

describe('toolkit', () => {
  it('uses the packaged Chromium when none is on PATH, and it draws the app', async () => {
    // A PATH with everything this machine has, except any Chromium.
    const bin = mkdtempSync(join(os.tmpdir(), 'tavrix-nochromium-'));
    try {
      // With PATH unset this yields one empty name, which fails to read and is skipped below like
      // any missing or unreadable directory.
      for (const dir of (process.env.PATH ?? '').split(':')) {
        let names = [];
        try {
          names = readdirSync(dir);
        } catch {
          continue;
        }
        for (const name of names) {
          // Ignores case and matches anywhere in the name, so both chromium-browser and
          // google-chrome are left out.
          if (/chrom/i.test(name)) continue;
          try {
            symlinkSync(join(dir, name), join(bin, name));
          } catch {
            // the first of two same names wins, as on PATH
          }
        }
      }
      // Runs in a child process so that the reduced PATH applies to the browser search alone. The
      // relative import resolves from the working directory, so the suite must be started at the
      // project root. With -e there is no script path, which makes the URL argv[1].
      const probe = `
        import { chromium } from 'playwright-core';
        import { findChromium } from './e2e/lib/browser.mjs';
        const found = await findChromium();
        const b = await chromium.launch({ executablePath: found.executablePath, args: found.args });
        const page = await b.newPage();
        await page.goto(process.argv[1]);
        await page.getByText('Welcome to Tavrix').waitFor({ timeout: 60000 });
        console.log(JSON.stringify({ source: found.source, title: await page.title() }));
        await b.close();`;
      // A copy, so the deletions below leave this process's own environment as it was.
      const env = { ...process.env, PATH: bin };
      delete env.CHROMIUM_PATH;
      delete env.E2E_CHROMIUM;
      // Throws on a non-zero exit or after 120 seconds, so a failing probe fails the test. The
      // absolute execPath means node need not be found on the PATH.
      const out = execFileSync(
        process.execPath,
        ['--input-type=module', '-e', probe, new URL('/', baseUrl()).href],
        { env, encoding: 'utf8', timeout: 120000 },
      );
      // Only the last line is parsed, so anything printed before the JSON does no harm.
      const result = JSON.parse(out.trim().split('\n').pop());
      assert.equal(result.source, '@sparticuz/chromium');
    } finally {
      // Removes the links themselves, not the programs they point to.
      rmSync(bin, { recursive: true, force: true });
    }
  });

  it('makes a driver of its own that signs in and reaches the driver area', async () => {
    const driver = await createAccount('driver');
    const { context, page, blocked, errors } = await newPage(browser);
    try {
      await page.goto(new URL('/auth', baseUrl()).href);
      await page.getByRole('button', { name: 'Use Email' }).click();
      await page.getByLabel('Email').fill(driver.email);
      await page.getByLabel('Password').fill(driver.password);
      await page.getByRole('button', { name: 'Log In' }).click();
      // Accepts any page whose path starts with /driver, so the test does not depend on the exact
      // landing page.
      await page.waitForURL((url) => url.pathname.startsWith('/driver'), { timeout: 20000 });
      assert.deepEqual(blocked, []);
      assert.deepEqual(errors, []);
    } finally {
      // The browser is shared, so the context is closed even when a check above fails.
      await context.close();
    }
  });
});
