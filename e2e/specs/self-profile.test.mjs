// An owner's own profile: a driver awaiting approval replaces a document and sees the new one
// at once; an approved driver's page is read-only.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launchBrowser, newPage, screenshot } from '../lib/browser.mjs';
import { TINY_PNG, openPath, signIn } from '../lib/party.mjs';
import { makeDriverRow, readRow } from '../lib/self.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

const text = (page, value) =>
  page.getByText(value, { exact: true }).first().waitFor({ timeout: 30000 });

describe('own profile and documents', () => {
  it('a driver awaiting approval uploads a document and sees it at once', async () => {
    const driver = await makeDriverRow({ status: 'PENDING' });
    const { page, context, errors } = await newPage(browser);
    await signIn(page, driver.email, driver.password, '/driver');
    await openPath(page, '/driver/myprofile');
    await text(page, 'My Profile');
    await text(page, 'Waiting for approval');
    await screenshot(page, 'self-driver-profile');
    const uploads = page.getByRole('button', { name: 'Upload' });
    const before = await uploads.count();
    assert.ok(before > 0);
    await uploads.first().click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pick a File' }).click();
    await (
      await chooser
    ).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: TINY_PNG });
    await text(page, 'Document updated');
    await page.waitForFunction(
      (n) =>
        [...document.querySelectorAll('[role="button"]')].filter(
          (el) => el.textContent === 'Upload',
        ).length ===
        n - 1,
      before,
      { timeout: 30000 },
    );
    await screenshot(page, 'self-driver-profile-replaced');
    const row = await readRow('driver', driver.id);
    assert.match(row.license_front_url ?? '', new RegExp(`^driver/${driver.id}/license-front\\.`));
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('an approved driver sees the page read-only with the way to support', async () => {
    const driver = await makeDriverRow({ status: 'ACTIVE', city: 'Hubli' });
    const { page, context } = await newPage(browser);
    await signIn(page, driver.email, driver.password, '/driver');
    await openPath(page, '/driver/myprofile');
    await text(page, 'Hubli');
    await text(page, 'Contact support');
    assert.equal(await page.getByRole('button', { name: 'Upload' }).count(), 0);
    assert.equal(await page.getByText('Waiting for approval').count(), 0);
    await screenshot(page, 'self-driver-profile-approved');
    await context.close();
  });
});
