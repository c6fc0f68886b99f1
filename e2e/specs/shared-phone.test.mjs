// The driver's phone under real conditions, in the web build: one browser profile used by two
// drivers in turn with the network cut mid-trip and an offline sign-out, a page reopened mid-trip,
// the location permission taken away while the page is open, and the position moving every second.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { closeContexts, launchBrowser, newPage, screenshot } from '../lib/browser.mjs';
import {
  makeDriver,
  makeTrip,
  moveTo,
  trailReaches,
  openPath,
  readTrail,
  readTrip,
  signIn,
  swipe,
  text,
} from '../lib/party.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

const at = (latitude, longitude) => ({ latitude, longitude });
const routeA = [at(12.9716, 77.5946), at(12.975, 77.6), at(12.98, 77.605), at(12.985, 77.61)];
const routeB = [at(13.01, 77.55), at(13.015, 77.555), at(13.02, 77.56)];
const places = (trail) => trail.map((p) => [p.latitude, p.longitude]);

/** Every send of trail points the backend refused, as seen by the page. */
function watchTrailSends(page) {
  const sends = { all: 0, refused: [] };
  page.on('response', (response) => {
    if (!response.url().includes('/rest/v1/rpc/append_trip_trail')) return;
    sends.all += 1;
    if (response.status() >= 400) sends.refused.push(response.status());
  });
  return sends;
}

/** Signs the driver in, opens the trip offered to them from the home, accepts and starts it. */
async function startTrip(phone, driver, tripId) {
  const { booking_reference: bookingRef } = await readTrip(tripId);
  await signIn(phone.page, driver.email, driver.password, '/driver');
  await phone.page
    .getByRole('button', { name: `Trip ${bookingRef}` })
    .first()
    .click();
  await phone.page.waitForURL((url) => url.pathname === `/driver/trip/${tripId}`);
  await swipe(phone.page, 'Accept Trip');
  await text(phone.page, "Let's Start");
  await swipe(phone.page, '1. Start Trip');
  await phone.page.waitForURL((url) => url.pathname === '/driver/ongoing', { timeout: 30000 });
  await text(phone.page, '2. Arrived at pickup');
}

/** From the running trip back to the home, then the Account tab's sign-out. */
async function signOutFromAccount(page) {
  for (let i = 0; i < 2 && !(await page.getByRole('tab', { name: 'Account' }).isVisible()); i++) {
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.waitForTimeout(500);
  }
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await page.waitForURL((url) => url.pathname === '/', { timeout: 30000 });
}

/** The page's reads of a trip, each with whether it carried the trip's whole trail. */
function watchTripReads(page) {
  const reads = [];
  page.on('response', async (response) => {
    const url = decodeURIComponent(response.url());
    const kind = url.includes('/functions/v1/get-trip-by-id-for-vendor-or-driver')
      ? 'party'
      : url.includes('/rest/v1/trip?') && url.includes('trip_event')
        ? 'ongoing'
        : null;
    if (!kind || (response.request().method() !== 'GET' && kind === 'ongoing')) return;
    const body = await response.text().catch(() => '');
    reads.push({ kind, trail: body.includes('"REGULAR"') });
  });
  return {
    /** The reads since the last call, by kind, e.g. "ongoing 1 (0 with the trail)". */
    take() {
      const taken = reads.splice(0);
      const kinds = [...new Set(taken.map((r) => r.kind))];
      return (
        kinds
          .map((k) => {
            const some = taken.filter((r) => r.kind === k);
            return `${k} ${some.length} (${some.filter((r) => r.trail).length} with the trail)`;
          })
          .join(', ') || 'none'
      );
    },
  };
}

const stored = (page, key) => page.evaluate((k) => localStorage.getItem(k), key);

describe("the driver's phone", () => {
  afterEach(() => closeContexts(browser));

  it('files each driver’s positions under their own trip when two drivers share a phone, through an offline sign-out', async () => {
    const [a, b] = [
      await makeDriver({ firstName: 'Asha' }),
      await makeDriver({ firstName: 'Bala' }),
    ];
    const tripA = await makeTrip({ driverIds: [a.id], guestName: 'Meera' });
    const tripB = await makeTrip({ driverIds: [b.id], guestName: 'Kavya' });
    const phone = await newPage(browser, { geolocation: routeA[0], clock: true });
    const sends = watchTrailSends(phone.page);

    // A drives and records two positions.
    await startTrip(phone, a, tripA);
    await trailReaches(tripA, 1);
    await moveTo(phone, routeA[1]);
    assert.equal((await trailReaches(tripA, 2)).length, 2);

    // The network goes: the next position waits on the phone, under A.
    await phone.context.setOffline(true);
    await moveTo(phone, routeA[2]);
    await phone.page.waitForFunction(
      () => (localStorage.getItem('PENDING_LOCATIONS') ?? '').includes('"driverId"'),
      null,
      { timeout: 30000 },
    );
    const aRefreshToken = await stored(phone.page, 'refresh_token');

    // A signs out offline: the session ends on the phone, the trail stops recording at once.
    await signOutFromAccount(phone.page);
    await text(phone.page, 'Welcome to Tavrix');
    await screenshot(phone.page, 'shared-phone-signed-out-offline');
    assert.equal(await stored(phone.page, 'access_token'), null);
    assert.equal(await stored(phone.page, 'ONGOING_TRIP_ID'), null);
    assert.notEqual(await stored(phone.page, 'pending_sign_out'), null);
    await moveTo(phone, routeB[0]);

    // The network is back: the backend hears of A's sign-out.
    await phone.context.setOffline(false);
    await phone.page.waitForFunction(
      () => localStorage.getItem('pending_sign_out') === null,
      null,
      {
        timeout: 30000,
      },
    );
    const refresh = await fetch(
      `${process.env.TAVRIX_TEST_BACKEND_URL}/auth/v1/token?grant_type=refresh_token`,
      {
        method: 'POST',
        headers: {
          apikey: process.env.TAVRIX_TEST_ANON_KEY,
          'content-type': 'application/json',
        },
        body: JSON.stringify({ refresh_token: aRefreshToken }),
      },
    );
    assert.ok(refresh.status >= 400, "A's session ended at the backend");

    // B signs in on the same phone and drives; A's waiting point is never sent under B.
    await startTrip(phone, b, tripB);
    await trailReaches(tripB, 1);
    for (const place of routeB.slice(1)) await moveTo(phone, place);
    await trailReaches(tripB, 3);
    await screenshot(phone.page, 'shared-phone-second-driver');
    assert.equal((await readTrail(tripA)).length, 2, "nothing of B's reached A's trip");
    await signOutFromAccount(phone.page);

    // A signs in again: the waiting point goes under A, and A records again.
    await phone.context.setGeolocation(routeA[3]);
    await signIn(phone.page, a.email, a.password, '/driver');
    const trailA = await trailReaches(tripA, 4);

    const trailB = await readTrail(tripB);
    const distinct = (list) =>
      list.filter((p, i) => i === 0 || p[0] !== list[i - 1][0] || p[1] !== list[i - 1][1]);
    assert.deepEqual(distinct(places(trailA)), places(routeA));
    assert.deepEqual(distinct(places(trailB)), places(routeB));
    for (const trail of [trailA, trailB]) {
      const times = trail.map((p) => p.event_time);
      assert.equal(new Set(times).size, times.length, 'each point once');
      assert.deepEqual([...times].sort(), times, 'in the order taken');
    }
    console.log(`FIGURE trail sends: ${sends.all}, refused: ${sends.refused.length}`);
    assert.deepEqual(sends.refused, [], 'no send was refused');
    assert.deepEqual(phone.errors, []);
  });

  it('says tracking is off exactly when it is, and records one position per interval', async () => {
    const driver = await makeDriver({ firstName: 'Chitra' });
    const tripId = await makeTrip({ driverIds: [driver.id], guestName: 'Meera' });
    const phone = await newPage(browser, { geolocation: routeA[0], clock: true });
    await startTrip(phone, driver, tripId);
    await trailReaches(tripId, 1);

    // The position moves every second for three minutes.
    const before = (await readTrail(tripId)).length;
    for (let second = 1; second <= 180; second += 1) {
      await phone.page.clock.fastForward(1000);
      await phone.context.setGeolocation(at(12.9716 + second / 10000, 77.5946));
    }
    await new Promise((r) => setTimeout(r, 3000));
    const recorded = (await readTrail(tripId)).length - before;
    console.log(`FIGURE web points in 3 minutes moving every second: ${recorded}`);
    assert.ok(recorded >= 2 && recorded <= 4, `${recorded} points in 3 minutes`);

    // Reopened mid-trip: the card never shows while the trail resumes.
    const reads = watchTripReads(phone.page);
    await phone.page.reload();
    const seen = [];
    const card = phone.page.getByText('Location tracking is off', { exact: true });
    await text(phone.page, '2. Arrived at pickup');
    for (let i = 0; i < 40; i += 1) {
      seen.push(await card.isVisible());
      await new Promise((r) => setTimeout(r, 200));
    }
    assert.deepEqual(
      seen.filter(Boolean),
      [],
      'no "Location tracking is off" while the trail resumes',
    );
    // Each screen reads its trip once; the SOS button shares that read.
    const onOngoing = reads.take();
    console.log(`FIGURE trip reads, ongoing trip screen (reopened): ${onOngoing}`);
    assert.equal(onOngoing, 'ongoing 1 (0 with the trail)');
    await openPath(phone.page, `/driver/trip/${tripId}`);
    await text(phone.page, 'Continue Trip');
    await phone.page.waitForTimeout(3000);
    await screenshot(phone.page, 'shared-phone-trip-details');
    const onDetails = reads.take();
    console.log(`FIGURE trip reads, trip details screen: ${onDetails}`);
    assert.equal(onDetails, 'party 1 (1 with the trail)');
    await openPath(phone.page, '/driver');
    await phone.page.getByRole('button', { name: 'Open the active trip' }).waitFor();
    await phone.page.waitForTimeout(3000);
    const onHome = reads.take();
    console.log(`FIGURE trip reads, home: ${onHome}`);
    assert.equal(onHome, 'ongoing 1 (0 with the trail)');
    await phone.page.getByRole('button', { name: 'Open the active trip' }).click();
    await phone.page.waitForURL((url) => url.pathname === '/driver/ongoing');
    await text(phone.page, '2. Arrived at pickup');
    const afterReopen = (await readTrail(tripId)).length;
    await moveTo(phone, routeA[1]);
    assert.ok((await trailReaches(tripId, afterReopen + 1)).length > afterReopen);

    // Permission taken away while the page stays open: the card shows within a few seconds.
    await phone.context.clearPermissions();
    await card.waitFor({ timeout: 10000 });
    await screenshot(phone.page, 'shared-phone-tracking-off');

    // Given back, "Start Tracking" starts the trail and the card goes.
    await phone.context.grantPermissions(['geolocation']);
    await phone.page.getByRole('button', { name: 'Start Tracking' }).click();
    await card.waitFor({ state: 'hidden', timeout: 30000 });
    await text(phone.page, 'Location tracking started');
    await screenshot(phone.page, 'shared-phone-tracking-on');
    assert.deepEqual(phone.errors, []);
  });
});
