// The shared frame in the web build: the landing page and the code it loads, the not-found route,
// the admin area's guard for a visitor, the logo's way home, a menu and a toast drawn above
// everything else, and the order of the frame's hosts.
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
async function visit(path, check, options = {}) {
  const { context, page, blocked, errors } = await newPage(browser, options);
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

  it('loads the landing page without the code that the areas share', async () => {
    const { context, page } = await newPage(browser);
    const scripts = [];
    page.on('request', (request) => {
      const name = new URL(request.url()).pathname.split('/').at(-1);
      if (name.endsWith('.js')) scripts.push(name);
    });
    try {
      await page.goto(baseUrl());
      await page.getByText('Welcome to Tavrix').waitFor();
      await page.waitForLoadState('networkidle');
      // The layouts the route table reads at start-up come with the first script, so the page
      // loads in one round of requests; an area's frame, tabs and the code they share load once
      // the area is opened.
      assert.deepEqual(
        scripts.filter((name) => /^(_layout|__common|[A-Za-z]+Frame)-/.test(name)),
        [],
        `the landing page fetched: ${scripts.join(', ')}`,
      );
    } finally {
      await context.close();
    }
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

  it('draws a menu opened on the sign-in screen above the screen and the top bar', async () => {
    // A window this short makes the menu open upwards, over the top bar.
    await visit(
      '/auth',
      async (page) => {
        await page.getByPlaceholder('Phone Number').waitFor();
        const trigger = page.getByRole('button', { name: /\+91/ });
        await trigger.scrollIntoViewIfNeeded();
        await trigger.click();
        const option = page.getByText(/\+1 /).first();
        await option.waitFor();
        await screenshot(page, 'frame-menu');
        const drawn = await page.evaluate(() => {
          const logoEl = document.querySelector('[data-testid="top-bar-logo"]');
          const item = [...document.querySelectorAll('[role="menuitem"], [role="option"]')].find(
            (el) => el.textContent.includes('+1 '),
          );
          if (!logoEl || !item) return null;
          const panel = item.closest('[role="menu"], [role="listbox"]') ?? item;
          const hit = (rect) =>
            document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
          const menuRect = panel.getBoundingClientRect();
          const barRect = logoEl.parentElement.getBoundingClientRect();
          const overlap = {
            left: Math.max(menuRect.left, barRect.left),
            top: Math.max(menuRect.top, barRect.top),
            right: Math.min(menuRect.right, barRect.right),
            bottom: Math.min(menuRect.bottom, barRect.bottom),
          };
          const overlaps = overlap.right > overlap.left && overlap.bottom > overlap.top;
          return {
            itemOnTop: panel.contains(hit(item.getBoundingClientRect())),
            overBar: overlaps
              ? panel.contains(
                  hit({
                    left: overlap.left,
                    top: overlap.top,
                    width: overlap.right - overlap.left,
                    height: overlap.bottom - overlap.top,
                  }),
                )
              : null,
          };
        });
        assert.ok(drawn, 'the menu opened');
        assert.equal(drawn.itemOnTop, true, 'nothing covers the open menu');
        assert.equal(drawn.overBar, true, 'the menu draws over the top bar');
        await option.click();
        await page.getByRole('button', { name: /\+1$/ }).waitFor();
      },
      { viewport: { width: 412, height: 150 } },
    );
  });

  it('shows a toast above the screen', async () => {
    await visit('/auth', async (page) => {
      await page.getByPlaceholder('Phone Number').fill('12345');
      await page.getByRole('button', { name: 'Log In' }).click();
      const title = page.getByText('Invalid Phone Number');
      await title.waitFor();
      await screenshot(page, 'frame-toast');
      // The toast slides in; once settled, the point at the middle of its title belongs to it.
      const onTop = await page
        .waitForFunction(
          () => {
            const toast = document.querySelector('[data-testid="toastAnimatedContainer"]');
            const text = toast?.querySelector('[data-testid="toastText1"]');
            if (!text) return false;
            const rect = text.getBoundingClientRect();
            const hit = document.elementFromPoint(
              rect.left + rect.width / 2,
              rect.top + rect.height / 2,
            );
            return toast.contains(hit);
          },
          null,
          { timeout: 10000 },
        )
        .then(
          () => true,
          () => false,
        );
      assert.equal(onTop, true, 'the toast is drawn above the screen');
    });
  });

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
