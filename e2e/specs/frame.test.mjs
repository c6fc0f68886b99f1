// The shared frame in the web build: the landing page, the not-found route, the admin area's
// guard for a visitor, the logo's way home, and the order of the frame's hosts.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { baseUrl, launchBrowser, newPage, screenshot } from '../lib/browser.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** A fresh visitor's page; asserts at the end that it reached nothing beyond loopback and threw nothing. */
async function visit(path, check) {
  const { context, page, blocked, errors } = await newPage(browser);
  try {
    await page.goto(new URL(path, baseUrl()).href);
    await check(page);
    assert.deepEqual(blocked, [], 'requests left loopback');
    assert.deepEqual(errors, [], 'the page threw');
  } finally {
    await context.close();
  }
}

const pathOf = (page) => new URL(page.url()).pathname;
const logo = (page) => page.getByTestId('top-bar-logo');

describe('frame', () => {
  it('shows the landing page under the logo bar', async () => {
    await visit('/', async (page) => {
      await page.getByText('Welcome to Tavrix').waitFor();
      const box = await logo(page).boundingBox();
      assert.ok(box, 'the logo is drawn');
      assert.ok(box.y < 60, `the logo sits at the top (y=${box.y})`);
      assert.equal(Math.round(box.width), 120);
      assert.equal(Math.round(box.height), 40);
      await screenshot(page, 'frame-landing');
    });
  });

  it('shows the not-found screen for a path no route matches, and the logo leads home', async () => {
    await visit('/no/such/page', async (page) => {
      await page.getByText('404', { exact: true }).waitFor();
      await screenshot(page, 'frame-not-found');
      await logo(page).click();
      await page.getByText('Welcome to Tavrix').waitFor();
      assert.equal(pathOf(page), '/');
      assert.equal(await page.getByText('404', { exact: true }).count(), 0);
    });
  });

  for (const path of ['/admin/trip/create', '/admin/trip/x']) {
    it(`sends a visitor who opens ${path} back to the landing page`, async () => {
      await visit(path, async (page) => {
        await page.getByText('Welcome to Tavrix').waitFor();
        assert.equal(pathOf(page), '/');
        for (const screen of ['CreateTrip', 'ManageTrip']) {
          assert.equal(await page.getByText(screen, { exact: true }).count(), 0);
        }
        await screenshot(page, `frame-guard-${path.split('/').at(-1)}`);
      });
    });
  }

  it('draws the toast host after the top bar and the screens', async () => {
    await visit('/', async (page) => {
      await page.getByText('Welcome to Tavrix').waitFor();
      const order = await page.evaluate(() => {
        const toast = document.querySelector('[data-testid="toastAnimatedContainer"]');
        const logoEl = document.querySelector('[data-testid="top-bar-logo"]');
        const screenText = [...document.querySelectorAll('#root *')].find(
          (el) => el.textContent === 'Welcome to Tavrix' && el.children.length === 0,
        );
        if (!toast || !logoEl || !screenText) return null;
        const follows = (a, b) =>
          Boolean(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING);
        // Nothing in the app's root may come after the toast host but its own content.
        const root = document.getElementById('root');
        const all = [...root.querySelectorAll('*')];
        const trailing = all.slice(all.indexOf(toast) + 1).filter((el) => !toast.contains(el));
        return {
          afterLogo: follows(logoEl, toast),
          afterScreen: follows(screenText, toast),
          trailing: trailing.length,
        };
      });
      assert.ok(order, 'the frame has its logo, screen and toast host');
      assert.deepEqual(order, { afterLogo: true, afterScreen: true, trailing: 0 });
    });
  });
});
