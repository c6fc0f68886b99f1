/**
 * The schema as callers meet it: what the seed provides, what the database makes and refuses by
 * itself, that the app's embeds resolve, and the two procedures (vehicle list, trip trail).
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { anonClient, clientForUser, serviceClient, signInWithPassword } from './harness';
import { seed } from './seedIds';

/**
 * Nothing here deletes the accounts it makes, so this suffix of eight hex digits keeps their email
 * addresses from clashing when the tests run again on the same backend.
 */
const run = randomBytes(4).toString('hex');
// A backend spawned for this file takes the password from here; a shared one names its own.
const seedPassword = process.env.TAVRIX_TEST_BACKEND_URL
  ? process.env.TAVRIX_TEST_SEED_PASSWORD
  : (process.env.BACKEND_SEED_PASSWORD ??= randomBytes(12).toString('hex'));
type Row = Record<string, unknown>;

/**
 * Set by the file-level before hook. It can be used inside hooks and tests, but not directly in a
 * describe body, which runs while the tests are still being registered.
 */
let svc: SupabaseClient;
/**
 * Maps a label to the id of the row made under it. The hooks fill most of it, and some tests add
 * trips that later tests look up, so a label must be unique and the order of the tests matters.
 */
const ids: Record<string, string> = {};

/**
 * The client reports a failure in the result instead of throwing, so it is turned into an
 * exception that names the table. The select returns the stored row, including the columns the
 * database filled in by itself.
 */
async function insert(table: string, row: Row): Promise<Row> {
  const { data, error } = await svc.from(table).insert(row).select().single();
  if (error) throw new Error(`${table}: ${error.message}`);
  return data as Row;
}

/**
 * single() gives an error unless exactly one row matches, so a wrong or missing id fails here and
 * not later on a null row.
 */
async function readAsService(table: string, id: string): Promise<Row> {
  const { data, error } = await svc.from(table).select('*').eq('id', id).single();
  assert.equal(error, null, error?.message);
  return data as Row;
}

/**
 * The auth user comes first because the driver or vendor row takes over its id. The password is
 * not kept: tests act as these people through clientForUser, which needs only the id.
 */
async function makePerson(label: string, table: 'driver' | 'vendor') {
  const { data, error } = await svc.auth.admin.createUser({
    email: `schema-${label}-${run}@test.local`,
    password: randomBytes(12).toString('hex'),
    email_confirm: true,
  });
  if (error || !data.user) throw new Error(`user ${label}: ${error?.message}`);
  ids[label] = data.user.id;
  return insert(table, { id: data.user.id, first_name: label });
}

/**
 * Inserts the same address twice, so origin and destination are two separate location rows. The
 * extra columns are spread last and can therefore add to or replace the two ends.
 */
async function makeTrip(label: string, extra: Row = {}) {
  const place = { address: `${run} Street`, city: 'Jaipur', country: 'India' };
  const trip = await insert('trip', {
    origin_location_id: (await insert('location', place)).id,
    destination_location_id: (await insert('location', place)).id,
    ...extra,
  });
  ids[label] = trip.id as string;
  return trip;
}

// Runs ahead of the tests in every suite below. The people must exist before the vehicles, since
// each vehicle row names its owner by an id stored in ids.
before(async () => {
  svc = await serviceClient();
  await makePerson('driver', 'driver');
  await makePerson('driver2', 'driver');
  await makePerson('vendor', 'vendor');
  await makePerson('vendor2', 'vendor');
  // The label doubles as the model, which is how the embed test recognises the right vehicle by
  // the text 'driverCar'.
  const vehicle = async (label: string, owner: Row) =>
    (ids[label] = (await insert('vehicle', { type: 'Sedan', model: label, ...owner }))
      .id as string);
  await vehicle('driverCar', { owner_type: 'driver', driver_id: ids.driver });
  await vehicle('vendorCar', { owner_type: 'vendor', vendor_id: ids.vendor });
  await vehicle('vendorCar2', { owner_type: 'vendor', vendor_id: ids.vendor });
});

describe('seed', () => {
  it('holds the eight settings, the tracking domain without a trailing slash', async () => {
    const { data } = await svc.from('app_metadata').select('key, value');
    const settings = new Map(
      (data as { key: string; value: string }[]).map((r) => [r.key, r.value]),
    );
    // A missing key reads as undefined and an empty text is falsy, so both fail the check, with
    // the key as the message.
    for (const key of [
      'privacy_policy',
      'terms_of_use',
      'driver_agreement',
      'vendor_agreement',
      'domain',
      'emergency_number',
      'helpline_link',
      'ip_location_api',
    ])
      assert.ok(settings.get(key), key);
    assert.equal(settings.get('domain'), 'http://localhost:8081');
  });

  it('offers the platform booking source and Indian airports usable as trip ends', async () => {
    // The name is compared in lower case here, while the embed test further down expects its exact
    // spelling.
    const { data: sources } = await svc.from('booking_source').select('id, name');
    assert.ok((sources as { name: string }[]).some((s) => s.name.toLowerCase() === 'tavrix'));
    const { data } = await svc.from('airport').select('*').in('country', ['IN']);
    const airports = data as Row[];
    // The minimum count also keeps the loop below from passing on an empty list.
    assert.ok(airports.length >= 25, `${airports.length} airports`);
    for (const a of airports) {
      for (const k of ['name', 'code', 'city', 'stateProvince', 'canonicalName'])
        assert.ok(typeof a[k] === 'string' && (a[k] as string).trim() !== '', `${a.code} ${k}`);
      // The anchors make the whole code exactly three capital letters, so 'del' or 'DELH' would
      // fail.
      assert.match(a.code as string, /^[A-Z]{3}$/);
    }
    assert.ok(airports.some((a) => a.code === 'DEL' && a.city === 'New Delhi'));
  });

  it('gives every colour a swatch and lists the vehicle and fuel types', async () => {
    const { data: colours } = await svc.from('vehicle_color_type').select('label, hex_code');
    // Needs a hash and six hex digits in either case: '#FF0000' passes, the short form '#F00' does
    // not.
    for (const c of colours as { hex_code: string }[]) assert.match(c.hex_code, /^#[0-9a-f]{6}$/i);
    for (const table of ['vehicle_type', 'vehicle_fuel_type']) {
      const { data } = await svc.from(table).select('label');
      // A failed query leaves data null, which counts as zero rows and fails with the table name.
      assert.ok((data?.length ?? 0) >= 3, table);
    }
  });

  it('gives the seeded accounts their server-set role facts', async () => {
    // Reads app_metadata, which users cannot edit themselves, unlike user_metadata. An unknown
    // user yields an empty object, so the comparison fails with a readable difference instead of a
    // TypeError.
    const facts = async (id: string) =>
      (await svc.auth.admin.getUserById(id)).data.user?.app_metadata ?? {};
    assert.equal((await facts(seed.admin.id)).admin, true);
    for (const [id, role] of [
      [seed.vendor.id, 'vendor'],
      [seed.fleetDriver.id, 'driver'],
      [seed.driver.id, 'driver'],
    ] as const) {
      const f = await facts(id);
      assert.deepEqual([f.profile_type, f.registration, f.status], [role, 'COMPLETE', 'ACTIVE']);
    }
  });

  it(
    'signs the seeded accounts in with the seed password',
    { skip: seedPassword ? false : 'the shared backend did not name its seed password' },
    async () => {
      // Comparing the user id as well proves that the email belongs to the account the fixed seed
      // ids refer to.
      for (const { email, id } of [seed.admin, seed.vendor, seed.fleetDriver, seed.driver]) {
        const { userId } = await signInWithPassword(email, seedPassword!);
        assert.equal(userId, id, email);
      }
      // Shows that the sign-ins above really depended on the password.
      await assert.rejects(signInWithPassword(seed.admin.email, `${seedPassword}-wrong`));
    },
  );

  it('sets up the fleet for the road of a trip', async () => {
    const fleet = await readAsService('driver', seed.fleetDriver.id);
    assert.deepEqual(
      [fleet.vendor_id, fleet.is_vendor_approved, fleet.join_vendor_status, fleet.status],
      [seed.vendor.id, true, 'Accepted', 'ACTIVE'],
    );
    // vehicle_ids is compared as a whole list, so a second vehicle in the seeded fleet would fail
    // this test too.
    const vendor = await readAsService('vendor', seed.vendor.id);
    assert.deepEqual(
      [vendor.status, vendor.registration, vendor.vendor_code, vendor.vehicle_ids],
      ['ACTIVE', 'COMPLETE', seed.vendor.vendorCode, [seed.vendorVehicle.id]],
    );
    const independent = await readAsService('driver', seed.driver.id);
    assert.deepEqual([independent.vendor_id, independent.status], [null, 'ACTIVE']);
    const cars = [
      [seed.vendorVehicle.id, 'vendor', seed.vendor.id],
      [seed.driverVehicle.id, 'driver', seed.driver.id],
    ] as const;
    for (const [id, ownerType, owner] of cars) {
      // The owner is driver_id if set, otherwise vendor_id. A vendor's car must therefore have a
      // null driver_id, or the wrong id would be compared.
      const v = await readAsService('vehicle', id);
      assert.deepEqual(
        [v.status, v.type, v.owner_type, v.driver_id ?? v.vendor_id],
        ['Active', 'Sedan', ownerType, owner],
      );
    }
  });
});

describe('what the database makes and refuses', () => {
  // Two trips are made so that the generated values can be compared with each other. The first
  // stays in ids as madeA, which the refusal and no-show tests below update.
  it('makes a trip with its own id, public key, booking reference, status and currency', async () => {
    const a = await makeTrip('madeA');
    const b = await makeTrip('madeB');
    for (const t of [a, b]) {
      assert.match(t.booking_reference as string, /^TVX[A-HJ-NP-Z2-9]{6}$/);
      assert.equal(t.status, 'REQUESTED');
      assert.equal(t.currency, 'INR');
      assert.notEqual(t.id, t.uuid);
    }
    assert.notEqual(a.booking_reference, b.booking_reference);
    assert.notEqual(a.uuid, b.uuid);
  });

  it('gives each vendor its own six-digit code and new people the "PENDING" status', async () => {
    const a = await readAsService('vendor', ids.vendor!);
    const b = await readAsService('vendor', ids.vendor2!);
    assert.match(a.vendor_code as string, /^[0-9]{6}$/);
    assert.notEqual(a.vendor_code, b.vendor_code);
    // Two differing codes could be luck, so this also tries to give the second vendor the code of
    // the first and expects the database to refuse it.
    const clash = await svc
      .from('vendor')
      .update({ vendor_code: a.vendor_code })
      .eq('id', ids.vendor2!);
    assert.notEqual(clash.error, null);
    const driver = await readAsService('driver', ids.driver!);
    assert.deepEqual(
      [a.status, driver.status, driver.is_vendor_approved],
      ['PENDING', 'PENDING', false],
    );
  });

  it('moves updated_at on every change and keeps created_at', async () => {
    const beforeRow = await readAsService('vehicle', ids.driverCar!);
    // Date.parse keeps only milliseconds, so without the pause both stamps could fall in the same
    // one and the strict comparison at the end would fail.
    await new Promise((r) => setTimeout(r, 20));
    // The update sends a date from 2000 on purpose. If the caller's value were stored, updated_at
    // would move backwards and the last check would fail.
    await svc
      .from('vehicle')
      .update({ color: 'Red', updated_at: '2000-01-01T00:00:00Z' })
      .eq('id', ids.driverCar!);
    const after = await readAsService('vehicle', ids.driverCar!);
    assert.equal(after.created_at, beforeRow.created_at);
    assert.ok(Date.parse(after.updated_at as string) > Date.parse(beforeRow.updated_at as string));
  });

  // The stored texts are exact: a value of another vocabulary or case is refused.
  const refused: [string, string, Row][] = [
    ['driver', 'driver', { status: 'Active' }],
    ['driver', 'driver', { join_vendor_status: 'PENDING' }],
    ['driver', 'driver', { registration: 'STEP_7' }],
    ['vendor', 'vendor', { registration: 'DONE' }],
    ['vehicle', 'driverCar', { status: 'ACTIVE' }],
    ['vehicle', 'driverCar', { status: 'FollowUp' }],
    ['vehicle', 'driverCar', { plate_type: 'commercial' }],
    ['vehicle', 'driverCar', { owner_type: 'vendor' }],
    ['trip', 'madeA', { status: 'REGULAR' }],
    ['trip', 'madeA', { currency: 'EUR' }],
    ['trip', 'madeA', { no_show_reason: "Customer didn't answer or come out" }],
  ];
  // This loop runs at registration, when ids is still empty, so the table holds labels and the ids
  // are looked up inside each test. Not every value is unknown: 'vendor' is a valid owner_type,
  // but driverCar has a driver_id and no vendor_id.
  for (const [table, label, patch] of refused) {
    it(`refuses ${JSON.stringify(patch)} on ${table}`, async () => {
      const beforeRow = await readAsService(table, ids[label]!);
      const { error } = await svc.from(table).update(patch).eq('id', ids[label]!);
      assert.notEqual(error, null);
      const after = await readAsService(table, ids[label]!);
      // Only the patched columns are compared. For the first case the driver's status must still
      // be 'PENDING' after 'Active' was refused.
      for (const k of Object.keys(patch)) assert.deepEqual(after[k], beforeRow[k]);
    });
  }

  it('stores the no-show reasons with their typographic apostrophes', async () => {
    // The apostrophe is the curly one (U+2019). The refused list above has a reason with the
    // straight one, so an editor that normalises quotes would break either test.
    const reason = 'Customer changed plans and didn’t tell me';
    const { error } = await svc
      .from('trip')
      .update({ no_show_reason: reason })
      .eq('id', ids.madeA!);
    assert.equal(error, null, error?.message);
    assert.equal((await readAsService('trip', ids.madeA!)).no_show_reason, reason);
  });

  it('resolves every embed the app asks for without a hint', async () => {
    const trip = await makeTrip('embedded', {
      driver_id: ids.driver,
      vehicle_id: ids.driverCar,
      booking_source_id: seed.bookingSource.tavrix,
    });
    await insert('trip_assignment', {
      trip_id: trip.id,
      driver_id: ids.driver,
      vehicle_id: ids.driverCar,
    });
    // Embeds are named by table alone, which the API can resolve only while a single relationship
    // links the two tables. A second foreign key between trip and one of them would make the
    // request ambiguous and fail here.
    const full = await svc
      .from('trip')
      .select(
        '*, guest(*), customer(*), trip_assignment(*), trip_event(*), booking_source(*), vehicle(plate_number, model)',
      )
      .eq('id', ids.embedded!)
      .single();
    assert.equal(full.error, null, full.error?.message);
    const t = full.data as unknown as Row & {
      booking_source: Row;
      vehicle: Row;
      trip_assignment: Row[];
    };
    assert.equal(t.booking_source.name, 'Tavrix');
    assert.equal(t.vehicle.model, 'driverCar');
    assert.equal(t.trip_assignment.length, 1);
    // An embed of at most one row comes back as null when nothing is linked, a list embed as an
    // empty array. Code reading the result has to handle both forms.
    assert.deepEqual([t.guest, t.customer, t.trip_event], [null, null, []]);

    const offer = await svc
      .from('trip_assignment')
      .select('trip:trip_id(id)')
      .eq('trip_id', ids.embedded!)
      .single();
    assert.deepEqual(offer.data, { trip: { id: ids.embedded } });
    // The first form names the table, the second the foreign key column with an alias. Both must
    // give the same object under the key vendor.
    for (const select of ['vendor(id)', 'vendor:vendor_id(id)']) {
      const linked = await svc.from('driver').select(select).eq('id', seed.fleetDriver.id).single();
      assert.deepEqual(linked.data, { vendor: { id: seed.vendor.id } }, select);
    }
  });
});

describe('append_vehicle_id_to_owner', () => {
  const list = async (table: 'driver' | 'vendor', label: string) =>
    (await readAsService(table, ids[label]!)).vehicle_ids as string[];

  // [caller, owner_type, owner, vehicle, allowed]
  const cases: [string, string, string, string, boolean][] = [
    ['driver', 'driver', 'driver', 'driverCar', true],
    ['driver', 'driver', 'driver', 'driverCar', true],
    ['vendor', 'vendor', 'vendor', 'vendorCar', true],
    ['admin', 'vendor', 'vendor', 'vendorCar2', true],
    ['driver2', 'driver', 'driver', 'driverCar', false],
    ['driver2', 'driver', 'driver2', 'driverCar', false],
    ['driver', 'vendor', 'driver', 'driverCar', false],
    ['vendor2', 'vendor', 'vendor', 'vendorCar', false],
    ['vendor', 'vendor', 'vendor', 'driverCar', false],
    ['vendor', 'lorry', 'vendor', 'vendorCar', false],
    ['anon', 'driver', 'driver', 'driverCar', false],
  ];
  // The cases share their lists and run in order, so each one starts from what the earlier ones
  // left. The second repeats the first and must succeed as well; the closing test then shows that
  // the id was not added twice.
  cases.forEach(([caller, ownerType, owner, vehicle, ok], n) => {
    it(`${ok ? 'lets' : 'refuses'} ${caller} add ${vehicle} to the ${ownerType} list of ${owner} (#${n})`, async () => {
      const client =
        caller === 'anon'
          ? await anonClient()
          : await clientForUser(caller === 'admin' ? seed.admin.id : ids[caller]!);
      // Reads all three lists, not just the one addressed, so an id that landed with the wrong
      // owner would also be noticed.
      const lists = async () => [
        await list('driver', 'driver'),
        await list('driver', 'driver2'),
        await list('vendor', 'vendor'),
      ];
      const beforeLists = await lists();
      const { error } = await client.rpc('append_vehicle_id_to_owner', {
        owner_type: ownerType,
        owner_id: ids[owner],
        vehicle_id: ids[vehicle],
      });
      if (ok) assert.equal(error, null, error?.message);
      else {
        assert.notEqual(error, null);
        assert.deepEqual(await lists(), beforeLists);
      }
    });
  });

  // Relies on the cases above having run: vendorCar was added before vendorCar2, and the order is
  // compared too. The owner who was only ever refused must have an empty list, not null.
  it('ends with each vehicle once in its owner list', async () => {
    assert.deepEqual(await list('driver', 'driver'), [ids.driverCar]);
    assert.deepEqual(await list('driver', 'driver2'), []);
    assert.deepEqual(await list('vendor', 'vendor'), [ids.vendorCar, ids.vendorCar2]);
  });
});

describe('append_trip_trail', () => {
  // Each n gives a distinct, predictable point: point(3) lies near 26.903, 75.803 at 10:03 UTC on
  // 1 January 2026. The extra fields come last, so a test can spoil or mark single values.
  const point = (n: number, extra: Row = {}) => ({
    latitude: 26.9 + n / 1000,
    longitude: 75.8 + n / 1000,
    event_time: new Date(Date.UTC(2026, 0, 1, 10, n)).toISOString(),
    accuracy: 5,
    speed: null,
    ...extra,
  });
  // Returns the matching rows as a list instead of using single(), so that callers can assert
  // there is exactly one trail row.
  const trail = async (tripId: string) => {
    const { data, error } = await svc
      .from('trip_event')
      .select('*')
      .eq('trip_id', tripId)
      .eq('event', 'REGULAR');
    assert.equal(error, null, error?.message);
    return data as Row[];
  };

  // Runs after the file-level hook, which supplies the driver's id. The race gets a trip of its
  // own because it must begin without a trail row, while the other tests build on trailTrip.
  before(async () => {
    await makeTrip('trailTrip', { driver_id: ids.driver, status: 'STARTED' });
    await makeTrip('raceTrip', { driver_id: ids.driver, status: 'STARTED' });
  });

  it('starts the one trail row and appends batches in order with the last point as summary', async () => {
    const driver = await clientForUser(ids.driver!);
    // The first batch has to create the row, the second to extend it.
    for (const batch of [[point(1)], [point(2), point(3)]]) {
      const { error } = await driver.rpc('append_trip_trail', {
        p_trip_id: ids.trailTrip,
        p_points: batch,
      });
      assert.equal(error, null, error?.message);
    }
    const rows = await trail(ids.trailTrip!);
    assert.equal(rows.length, 1);
    const [row] = rows as [Row];
    assert.deepEqual(row.metadata, [point(1), point(2), point(3)]);
    // Compared as instants, because the database may write the same time in another text form than
    // toISOString.
    assert.equal(Date.parse(row.event_time as string), Date.parse(point(3).event_time));
    assert.deepEqual([row.latitude, row.longitude], [point(3).latitude, point(3).longitude]);

    // A visitor without an account can read the trail by trip id, and receives the metadata column
    // alone, without the other columns of the row.
    const anon = await anonClient();
    const seen = await anon.rpc('trip_trail', { p_trip_id: ids.trailTrip! }).maybeSingle();
    assert.deepEqual(seen.data, { metadata: row.metadata });
  });

  it('keeps a point without a readable time or position and leaves the summary empty', async () => {
    const driver = await clientForUser(ids.driver!);
    // The time and latitude are present but unreadable. The undefined longitude is dropped when
    // the request is turned into JSON, so that key does not arrive at all.
    const odd = point(4, { event_time: 'soon', latitude: 'north', longitude: undefined });
    const { error } = await driver.rpc('append_trip_trail', {
      p_trip_id: ids.trailTrip,
      p_points: [odd],
    });
    assert.equal(error, null, error?.message);
    const [row] = (await trail(ids.trailTrip!)) as [Row];
    // Three points from the previous test plus this one, so the two tests must run in this order.
    assert.equal((row.metadata as unknown[]).length, 4);
    // The summary describes the last point only. It becomes null here instead of keeping the
    // values of point(3).
    assert.deepEqual([row.event_time, row.latitude, row.longitude], [null, null, null]);
  });

  // [caller, points, why it is refused]
  const refusals: [string, unknown, string][] = [
    ['driver2', [point(9)], 'another driver'],
    ['vendor', [point(9)], 'a vendor'],
    ['anon', [point(9)], 'a visitor'],
    ['driver', [], 'an empty batch'],
    ['driver', { latitude: 1 }, 'a batch that is no list'],
    ['driver', [1, 2], 'a batch of non-points'],
  ];
  for (const [caller, points, why] of refusals) {
    it(`refuses ${why} and leaves the trail unchanged`, async () => {
      // Whole rows are compared before and after, so a refused call may change neither the points
      // nor the summary.
      const beforeRows = await trail(ids.trailTrip!);
      const client = caller === 'anon' ? await anonClient() : await clientForUser(ids[caller]!);
      const { error } = await client.rpc('append_trip_trail', {
        p_trip_id: ids.trailTrip,
        p_points: points,
      });
      assert.notEqual(error, null);
      assert.deepEqual(await trail(ids.trailTrip!), beforeRows);
    });
  }

  it('loses nothing when 20 appends from two clients overlap, starting from no row', async () => {
    // Two separate clients for the same driver, like one account in use on two devices.
    const phones = [await clientForUser(ids.driver!), await clientForUser(ids.driver!)];
    // Even n go through the first client and odd n through the second, ten each. The accuracy
    // carries n, so every point can be recognised afterwards.
    const sends = Array.from({ length: 20 }, (_, n) =>
      phones[n % 2]!.rpc('append_trip_trail', {
        p_trip_id: ids.raceTrip,
        p_points: [point(n, { accuracy: n })],
      }),
    );
    // A request is sent only once its builder is awaited, so it is Promise.all that starts all
    // twenty together. Awaiting them one by one in the loop would remove the overlap.
    for (const { error } of await Promise.all(sends)) assert.equal(error, null, error?.message);
    const rows = await trail(ids.raceTrip!);
    // With no row at the start, several calls may try to create it at once; still, only one may
    // exist in the end.
    assert.equal(rows.length, 1);
    // The order of arrival is not fixed, so the marks are sorted before comparing. The numeric
    // comparison matters, as the default sort would place 10 before 2.
    const got = (rows[0]!.metadata as { accuracy: number }[])
      .map((p) => p.accuracy)
      .sort((a, b) => a - b);
    // Expects exactly 0 to 19, so a lost point and a doubled one both fail.
    assert.deepEqual(
      got,
      Array.from({ length: 20 }, (_, n) => n),
    );
  });
});
