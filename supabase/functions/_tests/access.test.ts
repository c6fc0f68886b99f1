/**
 * Attacks through the public interfaces by holders of ordinary accounts (drivers, vendors, an
 * account without a role, the anon key), each refused with nothing changed, beside the paths of
 * the same data that the app's screens rely on.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import {
  acceptedDirectTrip,
  ageCodes,
  askCode,
  call,
  createTrip,
  newCast,
  newDriver,
  newPerson,
  newPhoneNumber,
  newVehicle,
  newVendor,
  proveNumber,
  row,
  serviceClient,
  snapshot,
  tripRow,
  visitor,
  visitorFrom,
} from './fixtures';

type Row = Record<string, unknown>;

async function put(bucket: string, name: string, bytes: number[]): Promise<void> {
  const service = await serviceClient();
  const { error } = await service.storage
    .from(bucket)
    .upload(name, new Uint8Array(bytes), { contentType: 'image/jpeg', upsert: true });
  assert.equal(error, null);
}

async function download(link: string): Promise<number[]> {
  const reply = await fetch(link);
  assert.equal(reply.status, 200);
  return [...new Uint8Array(await reply.arrayBuffer())];
}

describe('document links signed by the server', () => {
  it('keeps a driver from pointing its photo at another party\u2019s document', async () => {
    const cast = await newCast();
    const { driver, vendor, fleetDriver, driverVehicle } = cast;
    const tripId = await acceptedDirectTrip(cast);
    await put('vendor', `${vendor.id}/pan.jpg`, [1, 2, 3]);
    const before = await row('driver', driver.id);

    const theirs = [
      `vendor/${vendor.id}/pan.jpg`,
      `driver/${fleetDriver.id}/license-front.jpg`,
      `driver/${driver.id}/../${fleetDriver.id}/license-front.jpg`,
      `driver/${driver.id}/nested/pan.jpg`,
      `driver/${driver.id}/..`,
    ];
    for (const reference of theirs) {
      const { error } = await driver.client
        .from('driver')
        .update({ profile_photo_url: reference })
        .eq('id', driver.id);
      assert.equal(error?.code, '42501', reference);
    }
    // A vehicle awaiting approval, so only the folder rule stands in the way.
    const pending = await newVehicle({ driverId: driver.id }, { status: 'Pending' });
    const { error } = await driver.client
      .from('vehicle')
      .update({ right_view_url: `vehicle/${driverVehicle}/right-view.jpg` })
      .eq('id', pending);
    assert.equal(error?.code, '42501');
    assert.deepEqual(await row('driver', driver.id), before);
    assert.equal(
      (await row('vehicle', pending)).right_view_url,
      `vehicle/${pending}/right-view.jpg`,
    );

    // A reference stored before these rules is left out of the public page, not signed.
    const service = await serviceClient();
    await service
      .from('driver')
      .update({ profile_photo_url: `vendor/${vendor.id}/pan.jpg` })
      .eq('id', driver.id);
    const { uuid } = await tripRow(tripId);
    const page = await call<{ driver: Row }>(
      await visitor(),
      `anonymous-get-trip?tripId=${uuid}`,
      undefined,
      {
        method: 'GET',
      },
    );
    assert.equal(page.status, 200, page.error);
    assert.equal(page.data.driver.profile_photo_url, null);
  });

  it('signs the public page\u2019s driver and vehicle photos and the owner\u2019s own documents', async () => {
    const cast = await newCast();
    const { driver, driverVehicle } = cast;
    const tripId = await acceptedDirectTrip(cast);
    await put('driver', `${driver.id}/profile-photo.jpg`, [4, 5]);
    await put('vehicle', `${driverVehicle}/right-view.jpg`, [6, 7]);
    const { uuid } = await tripRow(tripId);
    const page = await call<{ driver: Row; vehicle: Row }>(
      await visitor(),
      `anonymous-get-trip?tripId=${uuid}`,
      undefined,
      { method: 'GET' },
    );
    assert.equal(page.status, 200, page.error);
    assert.deepEqual(await download(String(page.data.driver.profile_photo_url)), [4, 5]);
    assert.deepEqual(await download(String(page.data.vehicle.right_view_url)), [6, 7]);

    // A driver awaiting approval still replaces its documents in its own folder.
    const newcomer = await newDriver({ status: 'PENDING' });
    const own = `driver/${newcomer.id}/pan.png`;
    const { error } = await newcomer.client
      .from('driver')
      .update({ pan_url: own })
      .eq('id', newcomer.id);
    assert.equal(error, null);
    assert.equal((await row('driver', newcomer.id)).pan_url, own);
  });
});

describe('trips read by parties', () => {
  async function partyRead(client: SupabaseClient, tripId: string, party: Row) {
    return call<Row>(client, 'get-trip-by-id-for-vendor-or-driver', { tripId, ...party });
  }

  it('answers a trip only to the parties it is offered to or held by', async () => {
    const cast = await newCast();
    const { admin, vendor, driver } = cast;
    const [nobody, rival] = await Promise.all([newPerson(), newVendor()]);
    const tripId = await createTrip(cast);
    for (const vendorId of [vendor.id, rival.id]) {
      assert.equal((await call(admin.client, 'assign-to-trip', { tripId, vendorId })).status, 200);
    }
    // The rival's offer lapses when the vendor takes the trip.
    const accept = await call(vendor.client, 'vendor-accept-trip', {
      trip_id: tripId,
      vendor_id: vendor.id,
    });
    assert.equal(accept.status, 200, accept.error);
    const before = await snapshot(tripId);

    const attempts: [string, SupabaseClient, Row][] = [
      ['an account without a role, as a vendor', nobody.client, { vendorId: nobody.id }],
      ['an account without a role, as a driver', nobody.client, { driverId: nobody.id }],
      ['a driver never offered it', driver.client, { driverId: driver.id }],
      ['a driver naming itself as the vendor', driver.client, { vendorId: driver.id }],
      ['a vendor whose offer lapsed', rival.client, { vendorId: rival.id }],
    ];
    for (const [who, client, party] of attempts) {
      const reply = await partyRead(client, tripId, party);
      assert.equal(reply.status, 404, who);
      assert.equal(reply.data.guest, undefined, who);
    }
    const { data: rows } = await rival.client.from('trip').select('id').eq('id', tripId);
    assert.deepEqual(rows, []);
    assert.deepEqual(await snapshot(tripId), before);

    const own = await partyRead(vendor.client, tripId, { vendorId: vendor.id });
    assert.equal(own.status, 200, own.error);
    assert.equal((own.data.guest as Row).email, 'asha@example.com');
    assert.equal((own.data.trip_assignment as Row).status, 'VENDOR_ACCEPTED');
    const { data: direct } = await vendor.client.from('trip').select('id').eq('id', tripId);
    assert.deepEqual(direct, [{ id: tripId }]);
  });

  it('answers a driver its open offer and its accepted trip', async () => {
    const cast = await newCast();
    const { admin, driver, driverVehicle } = cast;
    const tripId = await createTrip(cast);
    await call(admin.client, 'assign-to-trip', { tripId, driverId: driver.id });
    const offered = await partyRead(driver.client, tripId, { driverId: driver.id });
    assert.equal(offered.status, 200, offered.error);
    assert.equal((offered.data.trip_assignment as Row).status, 'ASSIGNED');
    await call(driver.client, 'driver-accept-trip', {
      trip_id: tripId,
      driver_id: driver.id,
      vehicle_id: driverVehicle,
    });
    const held = await partyRead(driver.client, tripId, { driverId: driver.id });
    assert.equal(held.status, 200, held.error);
    assert.equal(held.data.driver_id, driver.id);
  });
});

describe('phone numbers put on an account by the sign-in function', () => {
  async function authUser(id: string) {
    const service = await serviceClient();
    const { data } = await service.auth.admin.getUserById(id);
    return data.user!;
  }

  for (const kind of ['an e-mail account', 'a phone account'] as const) {
    it(`keeps ${kind} that once confirmed a number from taking another number\u2019s sign-in`, async () => {
      let attacker: { id: string; client: SupabaseClient };
      if (kind === 'an e-mail account') {
        const person = await newPerson();
        await proveNumber(person.client, newPhoneNumber());
        attacker = person;
      } else {
        const client = await visitor();
        attacker = { client, id: await proveNumber(client, newPhoneNumber()) };
      }
      assert.ok((await authUser(attacker.id)).phone_confirmed_at);

      const victimNumber = newPhoneNumber();
      const claim = await askCode(attacker.client, victimNumber);
      assert.equal(claim.status, 200, claim.error);
      // The claim waits apart from the account's own number until its code is entered.
      const claimed = await authUser(attacker.id);
      assert.notEqual(claimed.phone, victimNumber.slice(1));

      const holder = await proveNumber(await visitor(), victimNumber);
      assert.notEqual(holder, attacker.id, 'the number\u2019s holder landed in the other account');
      assert.equal((await authUser(holder)).phone, victimNumber.slice(1));
      assert.notEqual((await authUser(attacker.id)).phone, victimNumber.slice(1));
    });
  }

  it('signs the holder of a number proven while signed in back into the same account', async () => {
    const person = await newPerson();
    const phone = newPhoneNumber();
    assert.equal(await proveNumber(person.client, phone), person.id);
    assert.equal(await proveNumber(await visitor(), phone), person.id);
  });
});

describe('a vendor\u2019s row as its drivers read it', () => {
  const secrets = {
    bank_account_number: '000111222333',
    aadhaar_number: '123412341234',
    pan_number: 'ABCDE1234F',
    gst_number: '27ABCDE1234F1Z5',
  };

  it('shows a pending or linked driver the vendor\u2019s names, contact, code and photo, never its numbers', async () => {
    const vendor = await newVendor();
    const service = await serviceClient();
    await service
      .from('vendor')
      .update({ ...secrets, profile_photo_url: `vendor/${vendor.id}/profile-photo.jpg` })
      .eq('id', vendor.id);
    const [asking, linked, stranger] = await Promise.all([
      newDriver({ vendorId: vendor.id, approved: false }),
      newDriver({ vendorId: vendor.id }),
      newDriver(),
    ]);

    for (const driver of [asking, linked, stranger]) {
      const { data: rows } = await driver.client
        .from('vendor')
        .select(Object.keys(secrets).join(', '))
        .eq('id', vendor.id);
      assert.deepEqual(rows, []);
      const { data: embedded } = await driver.client
        .from('driver')
        .select('vendor:vendor_id(bank_account_number, pan_number)')
        .eq('id', driver.id)
        .single();
      assert.equal((embedded as { vendor: unknown } | null)?.vendor ?? null, null);
    }

    for (const driver of [asking, linked]) {
      const { data, error } = await driver.client
        .rpc('vendor_of_driver', { p_driver_id: driver.id })
        .single();
      assert.equal(error, null);
      const shown = data as Row;
      assert.equal(shown.id, vendor.id);
      assert.equal(shown.city, 'Pune');
      assert.match(String(shown.vendor_code), /^\d{6}$/);
      assert.equal(shown.phone, '919811111111');
      assert.equal(shown.profile_photo_url, `vendor/${vendor.id}/profile-photo.jpg`);
      for (const key of Object.keys(secrets)) assert.ok(!(key in shown), key);
    }
    // Nobody reads another driver's vendor through it.
    const { data: others } = await stranger.client.rpc('vendor_of_driver', {
      p_driver_id: linked.id,
    });
    assert.deepEqual(others, []);
  });
});

describe('request limits', () => {
  const anonymous = [
    {
      scope: 'trip search',
      limit: 60,
      send: (client: SupabaseClient) =>
        call(client, 'anonymous-trip-search', { bookingReference: 'TVX-NOPE', lastName: 'Nobody' }),
      answer: 404,
    },
    {
      scope: 'public trip',
      limit: 300,
      send: (client: SupabaseClient) =>
        call(client, 'anonymous-get-trip?tripId=not-a-key', undefined, { method: 'GET' }),
      answer: 404,
    },
    {
      scope: 'phone code',
      limit: 10,
      send: (client: SupabaseClient) => askCode(client, newPhoneNumber()),
      answer: 200,
    },
  ];

  for (const { scope, limit, send, answer } of anonymous) {
    it(`stops a script at ${limit} ${scope} calls per address, however it names its address`, async () => {
      const script = await visitorFrom(true);
      for (let i = 0; i < limit; i++) {
        const reply = await send(script);
        assert.equal(reply.status, answer, `call ${i + 1}: ${reply.error}`);
      }
      const refused = await send(script);
      assert.equal(refused.status, 429);
      assert.match(
        String(refused.error),
        /^[A-Z].* too many .*; please try again in \d+ minutes?\.$/,
      );
      // Someone else, elsewhere, is answered as before.
      assert.equal((await send(await visitorFrom())).status, answer);
    });
  }
});

describe('phone codes per number', () => {
  it('stop a script after 5 codes for one number, from any address, and leave other numbers alone', async () => {
    const phone = newPhoneNumber();
    for (let i = 0; i < 5; i++) {
      await ageCodes(phone);
      const reply = await call(await visitorFrom(), 'phone-auth', {
        operation: i === 0 ? 'login' : 'resend',
        payload: { phone_number: phone },
      });
      assert.equal(reply.status, 200, `code ${i + 1}: ${reply.error}`);
    }
    await ageCodes(phone);
    const script = await visitorFrom();
    const refused = await call(script, 'phone-auth', {
      operation: 'resend',
      payload: { phone_number: phone },
    });
    assert.equal(refused.status, 429);
    assert.match(
      String(refused.error),
      /^No code was sent because too many codes were asked for this number; please try again in \d+ minutes?\.$/,
    );
    const other = await call(script, 'phone-auth', {
      operation: 'login',
      payload: { phone_number: newPhoneNumber() },
    });
    assert.equal(other.status, 200, other.error);
  });
});

describe('vendor code lookups', () => {
  it('stops a driver trying codes at 30 lookups, and finds a code before that', async () => {
    const [vendor, driver] = await Promise.all([newVendor(), newDriver()]);
    const { vendor_code: code } = await row('vendor', vendor.id);
    const found = await driver.client.rpc('find_vendor_by_code', { p_vendor_code: code });
    assert.deepEqual(found.data, [
      {
        id: vendor.id,
        first_name: (await row('vendor', vendor.id)).first_name,
        last_name: 'Owner',
        city: 'Pune',
      },
    ]);
    for (let i = 1; i < 30; i++) {
      const { error } = await driver.client.rpc('find_vendor_by_code', { p_vendor_code: `X${i}` });
      assert.equal(error, null, `lookup ${i + 1}`);
    }
    const refused = await driver.client.rpc('find_vendor_by_code', { p_vendor_code: code });
    assert.equal(refused.status, 429);
    assert.match(
      refused.error?.message ?? '',
      /^The vendor code search was refused because .*too many.*; please try again in \d+ minutes?\.$/,
    );
    assert.equal(refused.data, null);
    // Another driver is not held up by this one.
    const other = await newDriver();
    const { data } = await other.client.rpc('find_vendor_by_code', { p_vendor_code: code });
    assert.equal((data as Row[]).length, 1);
  });
});

describe('approved records', () => {
  it('keeps an owner from changing an approved vehicle, which support staff still change', async () => {
    const cast = await newCast();
    const { admin, driver, driverVehicle: active } = cast;
    const before = await row('vehicle', active);
    const { error } = await driver.client
      .from('vehicle')
      .update({ plate_number: 'MH12ZZ9999' })
      .eq('id', active);
    assert.equal(error?.code, '42501');
    const photo = await driver.client.storage
      .from('vehicle')
      .upload(`${active}/right-view.jpg`, new Uint8Array([9]), {
        upsert: true,
        contentType: 'image/jpeg',
      });
    assert.notEqual(photo.error, null);
    assert.deepEqual(await row('vehicle', active), before);

    const byAdmin = await admin.client.from('vehicle').update({ color: 'Silver' }).eq('id', active);
    assert.equal(byAdmin.error, null);
    assert.equal((await row('vehicle', active)).color, 'Silver');

    const pending = await newVehicle({ driverId: driver.id }, { status: 'Pending' });
    const own = await driver.client.from('vehicle').update({ model: 'Aura' }).eq('id', pending);
    assert.equal(own.error, null);
    const upload = await driver.client.storage
      .from('vehicle')
      .upload(`${pending}/front-view.jpg`, new Uint8Array([9]), {
        upsert: true,
        contentType: 'image/jpeg',
      });
    assert.equal(upload.error, null, upload.error?.message);
  });

  it('keeps an approved driver and vendor from changing their identity, and lets them keep the rest', async () => {
    const vendor = await newVendor();
    const driver = await newDriver();
    const refusals: [typeof driver, 'driver' | 'vendor', Row][] = [
      [driver, 'driver', { first_name: 'Someone' }],
      [driver, 'driver', { pan_number: 'ZZZZZ9999Z' }],
      [driver, 'driver', { license_front_url: `driver/${driver.id}/license-front.png` }],
      [driver, 'driver', { bank_account_number: '999' }],
      [vendor, 'vendor', { gst_number: '27ZZZZZ9999Z1Z5' }],
      [vendor, 'vendor', { profile_photo_url: `vendor/${vendor.id}/profile-photo.png` }],
    ];
    for (const [person, table, change] of refusals) {
      const before = await row(table, person.id);
      const { error } = await person.client.from(table).update(change).eq('id', person.id);
      assert.equal(error?.code, '42501', JSON.stringify(change));
      assert.deepEqual(await row(table, person.id), before);
    }
    const photo = await driver.client.storage
      .from('driver')
      .upload(`${driver.id}/profile-photo.jpg`, new Uint8Array([9]), {
        upsert: true,
        contentType: 'image/jpeg',
      });
    assert.notEqual(photo.error, null);

    // Push tokens and the vendor link are still the owner's to write.
    const allowed: [typeof driver, 'driver' | 'vendor', Row][] = [
      [driver, 'driver', { push_token: 'token-1', platform: 'android' }],
      [driver, 'driver', { vendor_id: vendor.id, join_vendor_status: 'Pending' }],
      [vendor, 'vendor', { push_token: 'token-2', platform: 'android' }],
    ];
    for (const [person, table, change] of allowed) {
      const { error } = await person.client.from(table).update(change).eq('id', person.id);
      assert.equal(error, null, JSON.stringify(change));
      const after = await row(table, person.id);
      for (const [key, value] of Object.entries(change)) assert.equal(after[key], value, key);
    }
  });
});

describe('start-registration', () => {
  const body = (id: string) => ({
    id,
    role: 'driver',
    first_name: 'Ravi',
    last_name: 'Kumar',
    dob: '1990-05-01T18:30:00.000Z',
    country: 'India',
    city: 'Pune',
    phone: '919800000001',
    email: 'someone.else@example.com',
  });

  it('keeps the account\u2019s own e-mail and phone, not those the body names', async () => {
    const person = await newPerson();
    const reply = await call(person.client, 'start-registration', body(person.id));
    assert.equal(reply.status, 200, reply.error);
    const stored = await row('driver', person.id);
    assert.deepEqual([stored.email, stored.phone], [person.email, null]);

    const client = await visitor();
    const phone = newPhoneNumber();
    const id = await proveNumber(client, phone);
    const byPhone = await call(client, 'start-registration', body(id));
    assert.equal(byPhone.status, 200, byPhone.error);
    const kept = await row('driver', id);
    assert.deepEqual([kept.email, kept.phone], [null, phone.slice(1)]);
  });
});
