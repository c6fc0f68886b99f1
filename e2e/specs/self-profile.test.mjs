// An owner's own profile: a driver awaiting approval replaces a document and sees the new one
// at once; an approved driver's page is read-only.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { closeContexts, launchBrowser, newPage, screenshot } from '../lib/browser.mjs';
import { TINY_PNG, openPath, service, signIn, text } from '../lib/party.mjs';
import { makeDriverRow, readRow } from '../lib/self.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

describe('own profile and documents', () => {
  afterEach(() => closeContexts(browser));

  it('a driver awaiting approval uploads a document and sees it at once', async () => {
    const driver = await makeDriverRow({ status: 'PENDING' });
    const { page, errors } = await newPage(browser);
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
    // The browser hands over a blob: address; the chosen file's own type names the object.
    assert.equal(row.license_front_url, `driver/${driver.id}/license-front.png`);

    // Replaced by a JPEG, the PNG does not stay behind.
    await page.getByRole('button', { name: 'Replace' }).first().click();
    const again = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pick a File' }).click();
    await (await again).setFiles({ name: 'licence.jpg', mimeType: 'image/jpeg', buffer: TINY_PNG });
    const files = async () =>
      (
        (await service().storage.from('driver').list(driver.id, { search: 'license-front' }))
          .data ?? []
      )
        .map((object) => object.name)
        .join(',');
    const deadline = Date.now() + 30000;
    while ((await files()) !== 'license-front.jpg' && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    assert.equal(await files(), 'license-front.jpg');
    assert.equal(
      (await readRow('driver', driver.id)).license_front_url,
      `driver/${driver.id}/license-front.jpg`,
    );
    assert.deepEqual(errors, []);
  });

  it('an approved driver sees the page read-only with the way to support', async () => {
    const driver = await makeDriverRow({ status: 'ACTIVE', city: 'Hubli' });
    const { page } = await newPage(browser);
    await signIn(page, driver.email, driver.password, '/driver');
    await openPath(page, '/driver/myprofile');
    await text(page, 'Hubli');
    await text(page, 'Contact support');
    assert.equal(await page.getByRole('button', { name: 'Upload' }).count(), 0);
    assert.equal(await page.getByText('Waiting for approval').count(), 0);
    await screenshot(page, 'self-driver-profile-approved');
  });
});
