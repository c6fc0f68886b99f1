// Fixtures for the browser tests of the homes, the vendor link and public tracking: a fresh
// vendor (with an active Sedan and an approved fleet driver when asked), made through the service
// key, and a recorder of the phone hand-offs the page asks the browser to open.
import { randomUUID } from 'node:crypto';

import { service, signedInClient } from './party.mjs';

async function must(reply) {
  const { data, error } = await reply;
  if (error) throw new Error(error.message);
  return data;
}

async function makeAccount(role, row) {
  const db = service();
  const email = `${role}.${randomUUID()}@fixture.test`;
  const password = `pw-${randomUUID()}`;
  const { data, error } = await db.auth.admin.createUser({
    email,
    password,
    email_confirm: true,
    app_metadata: { profile_type: role, registration: 'COMPLETE', status: 'ACTIVE' },
  });
  if (error) throw new Error(`fixture ${role}: ${error.message}`);
  const id = data.user.id;
  const [stored] = await must(
    db
      .from(role)
      .insert({ id, email, status: 'ACTIVE', registration: 'COMPLETE', ...row })
      .select('*'),
  );
  return { id, email, password, row: stored };
}

/**
 * A fresh approved vendor; with `fleet`, also an active Sedan of its own and an approved, active
 * fleet driver named `driverName`.
 */
export async function makeVendor({ fleet = false, driverName = 'Kiran Rao' } = {}) {
  const vendor = await makeAccount('vendor', {
    first_name: 'Fleet',
    last_name: 'Owner',
    city: 'Pune',
  });
  const result = { ...vendor, code: vendor.row.vendor_code };
  if (!fleet) return result;
  const [first, last] = driverName.split(' ');
  const driver = await makeAccount('driver', {
    first_name: first,
    last_name: last,
    vendor_id: vendor.id,
    is_vendor_approved: true,
    join_vendor_status: 'Accepted',
  });
  const [vehicle] = await must(
    service()
      .from('vehicle')
      .insert({
        owner_type: 'vendor',
        vendor_id: vendor.id,
        status: 'Active',
        type: 'Sedan',
        plate_number: `KA${randomUUID().slice(0, 6).toUpperCase()}`,
        manufacturer: 'Maruti',
        model: 'Dzire',
        year: 2023,
        color: 'White',
      })
      .select('id, plate_number'),
  );
  return { ...result, driver, vehicle };
}

/** The vendor accepts a driver's request to join, as the vendor's own screen answers it. */
export async function acceptJoinRequest(vendor, driverId) {
  const client = await signedInClient(vendor.email, vendor.password);
  await must(
    client.rpc('vendor_answer_driver', { p_driver_id: driverId, p_answer: 'accept' }).single(),
  );
  await client.auth.signOut({ scope: 'local' });
}

/**
 * Records what the page hands to the phone: a call is a navigation to "tel:" and a text a new
 * window for "sms:" (recorded in place of opening it).
 */
export async function recordHandOffs(page) {
  const calls = [];
  const texts = [];
  await page.exposeFunction('__recordHandOff', (url) => {
    if (!texts.includes(url)) texts.push(url);
  });
  await page.addInitScript(() => {
    window.open = (url) => {
      void window.__recordHandOff(String(url));
      return null;
    };
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event) => {
    if (!event.url.startsWith('tel:')) return;
    calls.push(event.url);
    // No dialler answers here: the navigation would stay pending and hold the page's input.
    void cdp.send('Page.stopLoading').catch(() => {});
  });
  cdp.on('Page.windowOpen', (event) => {
    if (event.url.startsWith('sms:') && !texts.includes(event.url)) texts.push(event.url);
  });
  page.on('popup', (popup) => void popup.close().catch(() => {}));
  return {
    calls: () => [...calls],
    texts: () => [...texts],
    async waitFor(count) {
      for (let tries = 0; tries < 60; tries += 1) {
        if (calls.length + texts.length >= count) return;
        await new Promise((r) => setTimeout(r, 250));
      }
      throw new Error(`fewer than ${count} hand-offs: ${JSON.stringify([calls, texts])}`);
    },
  };
}
