/**
 * Row access through the real client: who reads which rows, who may write which columns, and the
 * storage folder rules. A small world of its own (two vendors, fleet and independent drivers, an
 * admin, vehicles and trips) with unique values, so the shared database and the seed stay as
 * they are.
 */
import assert from 'node:assert/strict';
import { randomBytes, randomUUID } from 'node:crypto';
import { before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { anonClient, clientForUser, serviceClient } from './harness';

/**
 * Eight hex characters that mark the e-mail addresses and many of the row values of one run, so
 * repeated runs on the same database do not collide.
 */
const run = randomBytes(4).toString('hex');

/**
 * The identities that get a client of their own. Fixture drivers such as driverReq2 and
 * driverFleet2 are missing here because they serve mainly as rows for others to act on.
 */
type Caller =
  'anon' | 'admin' | 'driverA' | 'driverB' | 'vendorA' | 'vendorB' | 'driverReq' | 'newcomer';

/**
 * What the tests share: svc builds fixtures and reads the true state, ids maps every fixture label
 * to its database id, and as holds one client per caller.
 */
interface World {
  svc: SupabaseClient;
  ids: Record<string, string>;
  as: Record<Caller, SupabaseClient>;
}

/**
 * Filled by the root hook, so it is undefined while the case tables below are built. That is why
 * the tables hold labels or functions and not ids.
 */
let world: World;

/**
 * Creates a confirmed auth user and returns its id, which callers then use as the primary key of
 * the matching admin, vendor or driver row. The metadata carries the profile type or the admin
 * flag.
 */
async function makeUser(svc: SupabaseClient, label: string, appMetadata: object = {}) {
  const { data, error } = await svc.auth.admin.createUser({
    email: `rls-${label}-${run}@test.local`,
    password: randomBytes(12).toString('hex'),
    email_confirm: true,
    app_metadata: appMetadata,
  });
  // The client reports failures in its result instead of throwing. Throwing here stops the setup
  // at the real cause, before a missing id can confuse later steps.
  if (error || !data.user) throw new Error(`user ${label}: ${error?.message}`);
  return data.user.id;
}

/**
 * Inserts one row and returns it as stored, so callers can take the generated id. It throws with
 * the table name on failure, which ends the setup or test that called it.
 */
async function insert(svc: SupabaseClient, table: string, row: Record<string, unknown>) {
  const { data, error } = await svc.from(table).insert(row).select().single();
  if (error) throw new Error(`${table}: ${error.message}`);
  return data as Record<string, unknown>;
}

/**
 * Builds the fixtures from the ground up, because later rows refer to earlier ones: users, then
 * vendors, then drivers that may point to a vendor, then vehicles, trips, and finally offers and
 * events. Clients come last, since they need the user ids.
 */
async function buildWorld(): Promise<World> {
  const svc = await serviceClient();
  const ids: Record<string, string> = {};
  ids.admin = await makeUser(svc, 'admin', { admin: true });
  await insert(svc, 'admin', { id: ids.admin, first_name: 'Rls Admin' });
  for (const v of ['vendorA', 'vendorB']) {
    ids[v] = await makeUser(svc, v, { profile_type: 'vendor' });
    await insert(svc, 'vendor', { id: ids[v], first_name: v, registration: 'STEP_7' });
  }
  // Covers each kind of link between driver and vendor: accepted by A, none at all, waiting on A,
  // and waiting on B. The second waiting and second accepted drivers let separate cases try to
  // decline or remove someone without touching driverA or driverReq.
  const drivers: [string, Record<string, unknown>][] = [
    [
      'driverA',
      { vendor_id: ids.vendorA, join_vendor_status: 'Accepted', is_vendor_approved: true },
    ],
    ['driverB', {}],
    ['driverReq', { vendor_id: ids.vendorA, join_vendor_status: 'Pending' }],
    ['driverReq2', { vendor_id: ids.vendorA, join_vendor_status: 'Pending' }],
    [
      'driverFleet2',
      { vendor_id: ids.vendorA, join_vendor_status: 'Accepted', is_vendor_approved: true },
    ],
    ['driverReqB', { vendor_id: ids.vendorB, join_vendor_status: 'Pending' }],
  ];
  for (const [label, link] of drivers) {
    ids[label] = await makeUser(svc, label, { profile_type: 'driver' });
    // The label doubles as first name and as key in ids, and the link columns are spread last.
    await insert(svc, 'driver', {
      id: ids[label],
      first_name: label,
      registration: 'STEP_6',
      ...link,
    });
  }
  // Signed in, but with no metadata and no profile row, so it shows what an account gets merely by
  // being authenticated.
  ids.newcomer = await makeUser(svc, 'newcomer');

  // Both vehicles begin as Pending. vehA belongs to the vendor and vehB to a driver directly,
  // which gives the two kinds of ownership.
  const vehicle = { type: 'Sedan', model: 'Dzire', plate_type: 'Commercial', status: 'Pending' };
  ids.vehA = (
    await insert(svc, 'vehicle', { ...vehicle, owner_type: 'vendor', vendor_id: ids.vendorA })
  ).id as string;
  ids.vehB = (
    await insert(svc, 'vehicle', { ...vehicle, owner_type: 'driver', driver_id: ids.driverB })
  ).id as string;

  const place = { address: `${run} Road`, city: 'Pune', country: 'India' };
  // Creates a guest and two locations before the trip that refers to them, and records the guest
  // and trip ids under the given labels.
  const trip = async (label: string, guest: string, extra: Record<string, unknown>) => {
    ids[guest] = (await insert(svc, 'guest', { first_name: guest, last_name: run })).id as string;
    const origin = (await insert(svc, 'location', place)).id;
    const destination = (await insert(svc, 'location', place)).id;
    ids[label] = (
      await insert(svc, 'trip', {
        guest_id: ids[guest],
        origin_location_id: origin,
        destination_location_id: destination,
        requested_vehicle_type: 'Sedan',
        ...extra,
      })
    ).id as string;
    // Only the origin of T1 gets a label; the other locations are never looked up by the tests.
    if (label === 'T1') ids.L1 = origin as string;
  };
  ids.C1 = (await insert(svc, 'customer', { first_name: 'Cust', last_name: run })).id as string;
  // T1 and T3 carry driverA, vendorA and vehA on the trip row itself. T2 carries none of them and
  // reaches driverB only through the offer A2, which is how the cases tell an offered trip from an
  // assigned one.
  const ofA = { driver_id: ids.driverA, vendor_id: ids.vendorA, vehicle_id: ids.vehA };
  await trip('T1', 'G1', { ...ofA, status: 'STARTED', customer_id: ids.C1 });
  await trip('T2', 'G2', { status: 'ASSIGNED' });
  await trip('T3', 'G3', { ...ofA, status: 'COMPLETED' });
  const accepted = {
    vendor_id: ids.vendorA,
    driver_id: ids.driverA,
    vehicle_id: ids.vehA,
    status: 'DRIVER_ACCEPTED',
  };
  ids.A1 = (await insert(svc, 'trip_assignment', { trip_id: ids.T1, ...accepted })).id as string;
  // Sets neither vendor nor status, so those are left to the table.
  ids.A2 = (await insert(svc, 'trip_assignment', { trip_id: ids.T2, driver_id: ids.driverB }))
    .id as string;
  ids.A3 = (await insert(svc, 'trip_assignment', { trip_id: ids.T3, ...accepted })).id as string;
  // T1 gets two events of different kinds: E1 is a step, and TR1 is the REGULAR event whose
  // metadata holds the trail. The cases rely on that difference, since a driver may write the
  // trail but not the step.
  ids.E1 = (
    await insert(svc, 'trip_event', { trip_id: ids.T1, event: 'STARTED', location: 'Pune' })
  ).id as string;
  ids.TR1 = (await insert(svc, 'trip_event', { trip_id: ids.T1, event: 'REGULAR', metadata: [] }))
    .id as string;

  // Starts empty behind a cast, so the type checker will not notice a Caller left out of the list
  // below; its client would simply be undefined.
  const as = {} as Record<Caller, SupabaseClient>;
  as.anon = await anonClient();
  for (const c of [
    'admin',
    'driverA',
    'driverB',
    'vendorA',
    'vendorB',
    'driverReq',
    'newcomer',
  ] as const) {
    // The caller names double as labels in ids, so each name must match a user created above.
    as[c] = await clientForUser(ids[c]!);
  }
  return { svc, ids, as };
}

// A hook at the top level runs once before the suites, so they all share one world and see the
// changes that earlier suites made to it.
before(async () => {
  world = await buildWorld();
});

/**
 * Lists, for each table, the labels that visible() asks for. A label must exist in ids, and a
 * fixture not listed here can never show up in a read case.
 */
const fixtureRows: Record<string, string[]> = {
  trip: ['T1', 'T2', 'T3'],
  trip_assignment: ['A1', 'A2', 'A3'],
  trip_event: ['E1', 'TR1'],
  guest: ['G1', 'G2', 'G3'],
  customer: ['C1'],
  driver: ['driverA', 'driverB', 'driverReq', 'driverReq2', 'driverFleet2', 'driverReqB'],
  vendor: ['vendorA', 'vendorB'],
  vehicle: ['vehA', 'vehB'],
  location: ['L1'],
  admin: ['admin'],
};

/**
 * Returns the labels of the fixture rows a client can read. For driverA on trip it asks for T1, T2
 * and T3 by id, gets two rows back and answers ['T1', 'T3'].
 */
async function visible(client: SupabaseClient, table: string): Promise<string[]> {
  const labels = fixtureRows[table]!;
  const byId = new Map(labels.map((l) => [world.ids[l]!, l]));
  // Filtering by the fixture ids keeps seed rows and rows of other tests out of the result, so an
  // exact comparison is possible.
  const { data, error } = await client
    .from(table)
    .select('id')
    .in('id', [...byId.keys()]);
  // Rows hidden by a policy are left out without an error, so an error here means the query itself
  // was refused or broken.
  assert.equal(error, null, `${table}: ${error?.message}`);
  // The query sets no order, so the labels are sorted here, and the expected lists must be written
  // in that same order.
  return (data as { id: string }[]).map((r) => byId.get(r.id)!).sort();
}

// Has to run before the write suites, which change some of the links and rows these expectations
// describe.
describe('row access: who reads which rows', () => {
  const driverARows = ['driverA'];
  const vendorADrivers = ['driverA', 'driverFleet2', 'driverReq', 'driverReq2'];
  // The pairs follow the links in buildWorld. driverB reads T2 through its offer but not the guest
  // G2, vendorA reads its accepted drivers as well as those still asking to join, and driverReqB
  // is visible to vendorB alone of the two vendors.
  const cases: [Caller, string, string[]][] = [
    ['anon', 'trip', []],
    ['driverA', 'trip', ['T1', 'T3']],
    ['driverB', 'trip', ['T2']],
    ['vendorA', 'trip', ['T1', 'T3']],
    ['vendorB', 'trip', []],
    ['admin', 'trip', ['T1', 'T2', 'T3']],
    ['anon', 'trip_assignment', []],
    ['driverA', 'trip_assignment', ['A1', 'A3']],
    ['driverB', 'trip_assignment', ['A2']],
    ['vendorA', 'trip_assignment', ['A1', 'A3']],
    ['vendorB', 'trip_assignment', []],
    ['admin', 'trip_assignment', ['A1', 'A2', 'A3']],
    ['anon', 'trip_event', []],
    ['driverA', 'trip_event', ['E1', 'TR1']],
    ['driverB', 'trip_event', []],
    ['vendorB', 'trip_event', []],
    ['admin', 'trip_event', ['E1', 'TR1']],
    ['anon', 'guest', []],
    ['driverA', 'guest', ['G1', 'G3']],
    ['driverB', 'guest', []],
    ['vendorA', 'guest', ['G1', 'G3']],
    ['vendorB', 'guest', []],
    ['admin', 'guest', ['G1', 'G2', 'G3']],
    ['anon', 'customer', []],
    ['driverA', 'customer', ['C1']],
    ['vendorB', 'customer', []],
    ['admin', 'customer', ['C1']],
    ['anon', 'driver', []],
    ['driverA', 'driver', driverARows],
    ['driverB', 'driver', ['driverB']],
    ['vendorA', 'driver', vendorADrivers],
    ['vendorB', 'driver', ['driverReqB']],
    ['newcomer', 'driver', []],
    ['admin', 'driver', fixtureRows.driver!.slice().sort()],
    ['anon', 'vendor', []],
    // A driver reads what it shows of its vendor through vendor_of_driver, not the row.
    ['driverA', 'vendor', []],
    ['driverReq', 'vendor', []],
    ['driverB', 'vendor', []],
    ['vendorA', 'vendor', ['vendorA']],
    ['newcomer', 'vendor', []],
    ['admin', 'vendor', ['vendorA', 'vendorB']],
    ['anon', 'vehicle', []],
    ['driverA', 'vehicle', ['vehA']],
    ['driverB', 'vehicle', ['vehB']],
    ['vendorA', 'vehicle', ['vehA']],
    ['vendorB', 'vehicle', []],
    ['admin', 'vehicle', ['vehA', 'vehB']],
    ['anon', 'location', []],
    ['driverA', 'location', []],
    ['admin', 'location', ['L1']],
    ['anon', 'admin', []],
    ['driverA', 'admin', []],
    ['admin', 'admin', ['admin']],
  ];
  for (const [caller, table, expected] of cases) {
    it(`${caller} sees ${expected.length ? expected.join(', ') : 'nothing'} of ${table}`, async () => {
      assert.deepEqual(await visible(world.as[caller], table), expected);
    });
  }

  it('answers visitors exactly the three public settings and signed-in users all of them', async () => {
    const keys = async (c: SupabaseClient) => {
      const { data, error } = await c.from('app_metadata').select('key');
      assert.equal(error, null);
      return (data as { key: string }[]).map((r) => r.key).sort();
    };
    // An exact list: publishing another setting to visitors must fail here until it is added on
    // purpose.
    assert.deepEqual(await keys(world.as.anon), ['domain', 'emergency_number', 'helpline_link']);
    const all = await keys(world.as.newcomer);
    // Checked by inclusion, so further settings may be added without touching this test.
    for (const k of [
      'privacy_policy',
      'terms_of_use',
      'driver_agreement',
      'vendor_agreement',
      'ip_location_api',
    ])
      assert.ok(all.includes(k), k);
  });

  it('keeps the lookup tables from visitors and gives them to any signed-in user', async () => {
    for (const table of [
      'vehicle_type',
      'vehicle_color_type',
      'vehicle_fuel_type',
      'booking_source',
      'airport',
    ]) {
      const anon = await world.as.anon.from(table).select('id');
      // Accepts either form of denial: an error leaves data null and counts as 0, just like an
      // empty list.
      assert.equal(anon.data?.length ?? 0, 0, `anon ${table}`);
      const user = await world.as.newcomer.from(table).select('id');
      // Needs at least one row in each lookup table, otherwise correct access would look like a
      // refusal.
      assert.ok((user.data?.length ?? 0) > 0, `signed-in ${table}`);
    }
  });

  it("reads one trip's trail by the trip's id, signed in or not", async () => {
    for (const caller of ['anon', 'driverB', 'vendorB'] as const) {
      // None of these callers is the driver or vendor of T1; knowing the trip id is enough. The
      // trip has two events, yet only the metadata of TR1 comes back, so the step E1 stays out of
      // the answer.
      const trail = await world.as[caller].rpc('trip_trail', { p_trip_id: world.ids.T1 });
      assert.equal(trail.error, null, `${caller}: ${trail.error?.message}`);
      assert.deepEqual(trail.data, [{ metadata: [] }], caller);
    }
    // T3 has no REGULAR event at this point. The insert suite adds one later, so this test depends
    // on running first.
    const none = await world.as.anon.rpc('trip_trail', { p_trip_id: world.ids.T3 });
    assert.deepEqual(none.data, []);
  });

  it('finds a vendor by its code for a driver, answering only its id, names and city', async () => {
    // The setup never supplied a code, so the one stored on the row is read through the service
    // client.
    const code = (await world.svc.from('vendor').select('vendor_code').eq('id', world.ids.vendorB!))
      .data?.[0]?.vendor_code as string;
    const lookup = (caller: Caller) =>
      world.as[caller].rpc('find_vendor_by_code', { p_vendor_code: code });
    const found = await lookup('driverB');
    assert.equal(found.error, null, found.error?.message);
    // Comparing the whole object fixes the set of returned columns: any extra one, such as a phone
    // number, would fail. last_name and city are null because the setup set only first_name.
    assert.deepEqual(found.data, [
      { id: world.ids.vendorB, first_name: 'vendorB', last_name: null, city: null },
    ]);
    // Signed-in callers who are not drivers get an empty list, whereas the anonymous caller below
    // gets an error.
    for (const caller of ['vendorA', 'newcomer'] as const) {
      assert.deepEqual((await lookup(caller)).data, [], caller);
    }
    assert.notEqual((await lookup('anon')).error, null, 'anon');
  });

  it('embeds the vendor of a driver, the trip of an offer and the vehicle of a trip', async () => {
    // The vendor row itself is the vendor's and support staff's: the embed comes back empty.
    const own = await world.as.driverA
      .from('driver')
      .select('vendor:vendor_id(id, vendor_code)')
      .eq('id', world.ids.driverA!)
      .single();
    // A hidden embed is not an error; the driver row arrives with vendor set to null.
    assert.equal(own.error, null);
    assert.equal((own.data as unknown as { vendor: unknown }).vendor, null);
    // The same driver row read by its vendor does carry the embed, which shows that the null above
    // comes from row access and not from a broken relation.
    const fleet = await world.as.vendorA
      .from('driver')
      .select('vendor:vendor_id(id)')
      .eq('id', world.ids.driverA!)
      .single();
    assert.equal(
      (fleet.data as unknown as { vendor: { id: string } }).vendor.id,
      world.ids.vendorA,
    );
    // T2 has no driver on its own row, so the embed works only because the offer gives driverB
    // access to the trip.
    const offers = await world.as.driverB
      .from('trip_assignment')
      .select('trip:trip_id(id, status)')
      .eq('driver_id', world.ids.driverB!);
    assert.deepEqual(offers.data, [{ trip: { id: world.ids.T2, status: 'ASSIGNED' } }]);
    // Joins five relations in one query, so a policy or relation that fails for the driver would
    // surface here. T1 has one offer, A1, and two events, E1 and TR1.
    const ongoing = await world.as.driverA
      .from('trip')
      .select('*, guest(*), customer(*), trip_event(*), trip_assignment(*), vehicle(*)')
      .eq('id', world.ids.T1!)
      .single();
    assert.equal(ongoing.error, null, ongoing.error?.message);
    const t = ongoing.data as {
      vehicle: { id: string };
      trip_assignment: unknown[];
      trip_event: unknown[];
    };
    assert.equal(t.vehicle.id, world.ids.vehA);
    assert.equal(t.trip_assignment.length, 1);
    assert.equal(t.trip_event.length, 2);
  });
});

type Row = Record<string, unknown>;
/** [caller, table, target row, columns to write, allowed, what the caller tries] */
type WriteCase = [Caller, string, string, Row, boolean, string];

/** Values written as "@label" stand for the id of that fixture, also inside a path. */
function resolve(row: Row): Row {
  return Object.fromEntries(
    Object.entries(row).map(([k, v]) => [
      k,
      typeof v === 'string' && v.startsWith('@')
        ? world.ids[v.slice(1)]
        : typeof v === 'string'
          ? v.replace(/@([A-Za-z0-9]+)/g, (_m, label: string) => world.ids[label] ?? label)
          : v,
    ]),
  );
}

/**
 * The two columns that cut a driver's tie to its vendor; each case adds the join status it wants
 * to end with.
 */
const leave = { vendor_id: null, is_vendor_approved: false };
/**
 * Keeps the label in the path for resolve() to replace when the test runs.
 */
const slip = (trip: string) => `trip/@${trip}/parking-slip.jpg`;

// Run in order: a case only relies on rows that earlier cases leave as it needs them.
// prettier-ignore
const updates: WriteCase[] = [
  ['driverA', 'driver', 'driverA', { first_name: `A-${run}` }, true, 'edits its own profile'],
  ['driverA', 'driver', 'driverA', { status: 'ACTIVE' }, false, 'approves itself'],
  ['driverA', 'driver', 'driverA', { registration: 'COMPLETE' }, false, 'completes its own registration'],
  ['driverA', 'driver', 'driverA', { vehicle_ids: [randomUUID()] }, false, 'writes its vehicle list'],
  ['driverA', 'driver', 'driverA', { registration: 'STEP_3' }, true, 'goes back a registration step'],
  ['driverReq', 'driver', 'driverReq', { is_vendor_approved: true, join_vendor_status: 'Accepted' }, false, 'accepts its own join request'],
  ['driverB', 'driver', 'driverA', { first_name: 'intruder' }, false, "edits another driver's profile"],
  ['driverB', 'driver', 'driverB', { vendor_id: '@vendorB', join_vendor_status: 'Accepted' }, false, 'joins a vendor as accepted'],
  ['driverB', 'driver', 'driverB', { vendor_id: '@vendorB', join_vendor_status: 'Pending' }, true, 'asks to join a vendor'],
  ['driverB', 'driver', 'driverB', { ...leave, join_vendor_status: null }, true, 'cancels its request'],
  ['vendorA', 'driver', 'driverReq', { is_vendor_approved: true, join_vendor_status: 'Accepted' }, false, 'accepts a join request with a row update'],
  ['vendorA', 'driver', 'driverReq2', { ...leave, join_vendor_status: 'Declined' }, false, 'declines a request with a row update'],
  ['vendorA', 'driver', 'driverFleet2', { ...leave, join_vendor_status: 'Removed' }, false, 'removes a fleet driver with a row update'],
  ['vendorA', 'driver', 'driverA', { first_name: 'renamed' }, false, "edits a fleet driver's profile"],
  ['vendorA', 'driver', 'driverA', { ...leave, join_vendor_status: 'Declined' }, false, 'declines an accepted driver'],
  ['vendorA', 'driver', 'driverReqB', { is_vendor_approved: true, join_vendor_status: 'Accepted' }, false, "accepts another vendor's request"],
  ['admin', 'driver', 'driverA', { status: 'FOLLOWUP' }, true, 'sets a driver status'],
  ['vendorA', 'vendor', 'vendorA', { company_name: `Co ${run}` }, true, 'edits its own profile'],
  ['vendorA', 'vendor', 'vendorA', { vendor_code: '000000' }, false, 'picks its own vendor code'],
  ['vendorA', 'vendor', 'vendorA', { status: 'ACTIVE' }, false, 'approves itself'],
  ['vendorA', 'vendor', 'vendorA', { registration: 'COMPLETE' }, false, 'completes its own registration'],
  ['vendorA', 'vendor', 'vendorA', { vehicle_ids: [randomUUID()] }, false, 'writes its vehicle list'],
  ['vendorA', 'vendor', 'vendorB', { company_name: 'intruder' }, false, "edits another vendor's profile"],
  ['driverA', 'vendor', 'vendorA', { company_name: 'intruder' }, false, "edits its vendor's profile"],
  ['admin', 'vendor', 'vendorB', { status: 'ACTIVE' }, true, 'sets a vendor status'],
  ['vendorA', 'vehicle', 'vehA', { model: `Aura ${run}` }, true, 'edits its own vehicle'],
  ['vendorA', 'vehicle', 'vehA', { status: 'Active' }, false, 'approves its own vehicle'],
  ['vendorA', 'vehicle', 'vehA', { vendor_id: '@vendorB' }, false, 'hands its vehicle to another vendor'],
  ['driverA', 'vehicle', 'vehA', { model: 'intruder' }, false, 'edits the fleet vehicle it drives'],
  ['driverB', 'vehicle', 'vehA', { model: 'intruder' }, false, "edits someone else's vehicle"],
  ['admin', 'vehicle', 'vehA', { status: 'Active' }, true, 'approves a vehicle'],
  ['vendorA', 'vehicle', 'vehA', { model: 'after approval' }, false, 'edits its approved vehicle'],
  ['admin', 'vehicle', 'vehA', { model: `Aura ${run}!` }, true, 'edits an approved vehicle'],
  ['admin', 'trip', 'T2', { meeting_point: `Gate ${run}` }, true, 'edits a trip'],
  ['admin', 'trip', 'T2', { status: 'CANCELLED' }, false, 'changes a trip status directly'],
  ['admin', 'trip', 'T2', { driver_id: '@driverB' }, false, 'gives a trip a driver directly'],
  ['driverA', 'trip', 'T3', { parking_slip_url: slip('T3') }, true, 'adds the parking slip of its completed trip'],
  ['driverA', 'trip', 'T3', { fare_amount: 1 }, false, 'changes the fare of its trip'],
  ['driverA', 'trip', 'T1', { parking_slip_url: slip('T1') }, false, 'adds a parking slip to a running trip'],
  ['driverB', 'trip', 'T2', { parking_slip_url: slip('T2') }, false, 'writes a trip only offered to it'],
  ['vendorA', 'trip', 'T1', { meeting_point: 'intruder' }, false, 'edits its trip'],
  ['driverA', 'trip_assignment', 'A1', { status: 'DECLINED' }, false, 'changes its own offer'],
  ['vendorA', 'trip_assignment', 'A1', { status: 'DECLINED' }, false, 'changes its own offer'],
  ['admin', 'trip_assignment', 'A2', { status: 'DECLINED' }, false, 'changes an offer directly'],
  ['driverA', 'trip_event', 'TR1', { metadata: [{ latitude: 1, longitude: 2 }] }, true, 'writes the trail of its trip'],
  ['driverA', 'trip_event', 'TR1', { event: 'STARTED' }, false, 'turns its trail into a step'],
  ['driverA', 'trip_event', 'E1', { location: 'elsewhere' }, false, 'rewrites a step of its trip'],
  ['driverB', 'trip_event', 'TR1', { metadata: [] }, false, "writes another driver's trail"],
  ['anon', 'trip_event', 'TR1', { metadata: [] }, false, 'writes a trail without signing in'],
  ['admin', 'guest', 'G1', { first_name: `Gina ${run}` }, true, "edits a trip's guest"],
  ['driverA', 'guest', 'G1', { first_name: 'intruder' }, false, "edits its trip's guest"],
  ['admin', 'location', 'L1', { city: `Nashik ${run}` }, true, 'edits a trip end'],
  ['driverA', 'location', 'L1', { city: 'intruder' }, false, 'edits a trip end'],
  ['admin', 'admin', 'admin', { push_token: `tok-${run}`, platform: 'android' }, true, 'stores its push token'],
  ['driverA', 'admin', 'admin', { push_token: 'intruder' }, false, "writes an admin's push token"],
];

/**
 * Reads the stored row independently of what the caller may see. single() also makes a missing row
 * fail here, so a case cannot pass on a target that does not exist.
 */
async function readAsService(table: string, id: string) {
  const { data, error } = await world.svc.from(table).select('*').eq('id', id).single();
  assert.equal(error, null, `${table} ${id}: ${error?.message}`);
  return data as Record<string, unknown>;
}

describe('row access: who writes which columns', () => {
  // Order carries state between cases. The admin's approval of vehA is what makes the vendor's
  // next edit fail, and driverA's write to TR1 puts a point in the trail, so that driverB's
  // refused attempt to empty it is a real change and not a repeat of the stored value.
  for (const [caller, table, target, columns, ok, why] of updates) {
    it(`${caller} ${ok ? 'may' : 'may not'}: ${why} (${table})`, async () => {
      const id = world.ids[target]!;
      const patch = resolve(columns);
      // Taken just before the write, because earlier cases may have changed the same row.
      const beforeRow = await readAsService(table, id);
      // The select at the end makes the number of affected rows visible. Without it, an update
      // that matched no row would look the same as a successful one.
      const { data, error } = await world.as[caller]
        .from(table)
        .update(patch)
        .eq('id', id)
        .select();
      const after = await readAsService(table, id);
      if (ok) {
        assert.equal(error, null, error?.message);
        // An allowed writer must also be able to read the row after the change, not merely write
        // it.
        assert.equal(data?.length, 1, 'the writer reads its row back');
        // Compares only the columns written, so values the database maintains itself do not
        // matter. Patch values must be given in the form the database returns them.
        for (const k of Object.keys(patch)) assert.deepEqual(after[k], patch[k], k);
      } else {
        // A refusal takes two forms: an error when a column or the new row is not permitted, or an
        // empty list when the caller cannot reach the row at all.
        assert.ok(error !== null || (data ?? []).length === 0, 'refused');
        // The answer alone is not trusted: every column in the patch must still hold its earlier
        // value.
        for (const k of Object.keys(patch))
          assert.deepEqual(after[k], beforeRow[k], `${k} unchanged`);
      }
    });
  }

  it('answers a join request only through the procedure, then keeps only the card', async () => {
    const { ids, as } = world;
    // What vendorA can read of this driver through the procedure. A failed call also gives an
    // empty list, so the later check for [] cannot tell an error from no card.
    const card = async () =>
      (await as.vendorA.rpc('driver_card', { p_driver_id: ids.driverReq2! })).data ?? [];
    const answer = (client: SupabaseClient, answer: string) =>
      client.rpc('vendor_answer_driver', { p_driver_id: ids.driverReq2!, p_answer: answer });

    // The request was addressed to vendorA, so another vendor is turned away with a permission
    // error. This runs first, while the request is still open.
    const stranger = await answer(as.vendorB, 'decline');
    assert.equal(stranger.error?.code, '42501');
    const declined = await answer(as.vendorA, 'decline');
    assert.equal(declined.error, null, declined.error?.message);
    // Declining clears the link as well as setting the status, and the answer is limited to these
    // four columns.
    assert.deepEqual(declined.data, [
      {
        id: ids.driverReq2,
        vendor_id: null,
        is_vendor_approved: false,
        join_vendor_status: 'Declined',
      },
    ]);
    // With vendor_id cleared, the row itself leaves the vendor's view, while the card stays
    // readable.
    assert.equal((await visible(as.vendorA, 'driver')).includes('driverReq2'), false);
    // Checks column names and not values, so adding a column to the card must be a deliberate
    // change here. With no card, the fallback object would give an empty list and fail.
    assert.deepEqual(Object.keys((await card())[0] ?? {}).sort(), [
      'city',
      'first_name',
      'id',
      'last_name',
      'phone',
      'profile_photo_url',
    ]);

    // driverReq2 has no client in the shared world, so one is made here. Turning to vendorB moves
    // the pending request away from vendorA.
    const { error } = await clientForUser(ids.driverReq2!).then((c) =>
      c
        .from('driver')
        .update({ vendor_id: ids.vendorB, join_vendor_status: 'Pending' })
        .eq('id', ids.driverReq2!),
    );
    assert.equal(error, null, error?.message);
    // Once the driver has asked another vendor, the one that declined loses the card too.
    assert.deepEqual(await card(), []);
  });
});

/** [caller, table, row, allowed, what the caller tries] */
type InsertCase = [Caller, string, Row, boolean, string];

/**
 * The base row for the vehicle cases. Each refused variant changes one thing, such as the status
 * or the owner, so the refusal can be traced to that change. The model text is also what the final
 * count searches for.
 */
const mine = { owner_type: 'driver', driver_id: '@driverB', model: `Own ${run}` };
/**
 * Completed in each case with a user_id, which is the part that decides whether the insert is
 * allowed.
 */
const acceptance = { agreed_policies: ['Privacy Policy'], misc: {}, user_type: 'Driver' };

// prettier-ignore
const inserts: InsertCase[] = [
  ['driverB', 'vehicle', mine, true, 'registers its own vehicle'],
  ['driverB', 'vehicle', { ...mine, status: 'Active' }, false, 'registers an approved vehicle'],
  ['driverB', 'vehicle', { ...mine, driver_id: '@driverA' }, false, 'registers a vehicle for another driver'],
  ['driverB', 'vehicle', { ...mine, owner_type: 'vendor', driver_id: null, vendor_id: '@vendorA' }, false, 'registers a vehicle for a vendor'],
  ['vendorA', 'vehicle', { owner_type: 'vendor', vendor_id: '@vendorA', model: `Own ${run}` }, true, 'registers its own vehicle'],
  ['anon', 'vehicle', mine, false, 'registers a vehicle without signing in'],
  ['driverA', 'legal', { ...acceptance, user_id: '@driverA' }, true, 'records its own acceptance'],
  ['driverA', 'legal', { ...acceptance, user_id: '@driverB' }, false, "records another user's acceptance"],
  ['anon', 'legal', { ...acceptance, user_id: '@driverB' }, false, 'records an acceptance without signing in'],
  ['newcomer', 'driver', { id: '@newcomer', first_name: 'Self' }, false, 'creates its own driver row'],
  ['newcomer', 'vendor', { id: '@newcomer', first_name: 'Self' }, false, 'creates its own vendor row'],
  ['admin', 'trip', { status: 'REQUESTED' }, false, 'creates a trip without its server function'],
  ['driverA', 'trip_event', { trip_id: '@T1', event: 'COMPLETED' }, false, 'records a step of its trip'],
  ['driverA', 'trip_event', { trip_id: '@T1', event: 'REGULAR', metadata: [] }, false, 'adds a second trail to its trip'],
  ['driverB', 'trip_event', { trip_id: '@T3', event: 'REGULAR', metadata: [] }, false, "starts a trail on another driver's trip"],
  ['driverA', 'trip_event', { trip_id: '@T3', event: 'REGULAR', metadata: [] }, true, 'starts the trail of its trip'],
  ['driverA', 'trip_assignment', { trip_id: '@T2', driver_id: '@driverA' }, false, 'offers itself a trip'],
  ['admin', 'app_metadata', { key: `k-${run}`, value: 'x' }, false, 'adds a setting'],
];

describe('row access: who inserts rows', () => {
  for (const [caller, table, row, ok, why] of inserts) {
    it(`${caller} ${ok ? 'may' : 'may not'}: ${why} (${table})`, async () => {
      // No select is chained, so the caller needs the right to insert but not the right to read
      // the new row back.
      const { error } = await world.as[caller].from(table).insert(resolve(row));
      if (ok) assert.equal(error, null, error?.message);
      else assert.notEqual(error, null);
    });
  }

  it('gives a new vehicle the "Pending" status and its own times, and hands its id back', async () => {
    // A date long past, sent on purpose to show that the caller's own timestamps are not kept.
    const past = '2001-01-01T00:00:00+00:00';
    // No status is sent, so the Pending found below is set by the database. Asking for the id
    // checks that the vendor can read its new vehicle straight away.
    const { data, error } = await world.as.vendorA
      .from('vehicle')
      .insert({
        owner_type: 'vendor',
        vendor_id: world.ids.vendorA,
        model: `New ${run}`,
        created_at: past,
        updated_at: past,
      })
      .select('id')
      .single();
    assert.equal(error, null, error?.message);
    const row = await readAsService('vehicle', (data as { id: string }).id);
    assert.equal(row.status, 'Pending');
    for (const k of ['created_at', 'updated_at'])
      assert.ok(Date.now() - Date.parse(row[k] as string) < 60_000, k);
  });

  // Depends on the generated cases above having run, because it counts the rows that the allowed
  // ones left behind.
  it('leaves the refused inserts without a trace', async () => {
    // The two are driverB's and vendorA's own registrations. A refused attempt that was stored
    // after all would share the model text and raise the count.
    const { data } = await world.svc.from('vehicle').select('id').eq('model', `Own ${run}`);
    assert.equal(data?.length, 2, 'only the two allowed registrations');
    // Only TR1 from the setup may exist for T1; the allowed new trail was written to T3.
    const trails = await world.svc
      .from('trip_event')
      .select('id')
      .eq('trip_id', world.ids.T1!)
      .eq('event', 'REGULAR');
    assert.equal(trails.data?.length, 1);
    const legal = await world.svc
      .from('legal')
      .select('user_id')
      .in('user_id', [world.ids.driverA!, world.ids.driverB!]);
    // An exact list shows both that driverA's acceptance was stored once and that nothing was
    // recorded for driverB, by another user or by a visitor.
    assert.deepEqual(legal.data, [{ user_id: world.ids.driverA }]);
  });
});

describe('storage: who writes and reads which files', () => {
  const bytes = new Uint8Array(Buffer.from(`file of ${run}`));
  // Uploads with upsert on, so a path that already exists is overwritten instead of being refused
  // as a duplicate. A refusal in these cases is therefore about access and not about an existing
  // file.
  const upload = (c: Caller, bucket: string, path: string) =>
    world.as[c].storage
      .from(bucket)
      .upload(path, bytes, { upsert: true, contentType: 'image/jpeg', cacheControl: '3600' });

  // Paths are functions of the ids, so they can be built once with placeholders for the title and
  // again with real ids in the test. Entries listed twice are deliberate: the second upload
  // overwrites the first and must be allowed too. For trips, both the state and the file name
  // count: the slip is accepted for the completed T3 but not for the running T1, and notes.jpg is
  // not accepted at all.
  const uploads: [Caller, string, (i: Record<string, string>) => string, boolean][] = [
    ['driverA', 'driver', (i) => `${i.driverA}/license-front.jpg`, true],
    ['driverA', 'driver', (i) => `${i.driverA}/license-front.jpg`, true],
    ['driverA', 'driver', (i) => `${i.driverA}/profile-photo.jpg`, true],
    ['driverB', 'driver', (i) => `${i.driverA}/license-front.jpg`, false],
    ['vendorA', 'driver', (i) => `${i.driverA}/profile-photo.jpg`, false],
    ['newcomer', 'driver', (i) => `${i.newcomer}/pan.jpg`, false],
    ['vendorA', 'vendor', (i) => `${i.vendorA}/profile-photo.jpg`, true],
    ['vendorA', 'vendor', (i) => `${i.vendorA}/gst.pdf`, true],
    ['driverA', 'vendor', (i) => `${i.vendorA}/gst.pdf`, false],
    ['driverB', 'vehicle', (i) => `${i.vehB}/front-view.jpg`, true],
    // Approved by now: its photos stay as support staff saw them.
    ['vendorA', 'vehicle', (i) => `${i.vehA}/front-view.jpg`, false],
    ['driverA', 'vehicle', (i) => `${i.vehA}/front-view.jpg`, false],
    ['vendorB', 'vehicle', (i) => `${i.vehA}/front-view.jpg`, false],
    ['driverA', 'trip', (i) => `${i.T3}/parking-slip.jpg`, true],
    ['driverA', 'trip', (i) => `${i.T3}/parking-slip.jpg`, true],
    ['driverA', 'trip', (i) => `${i.T3}/notes.jpg`, false],
    ['driverA', 'trip', (i) => `${i.T1}/parking-slip.jpg`, false],
    ['driverB', 'trip', (i) => `${i.T3}/driver-selfie.jpg`, false],
    ['anon', 'driver', (i) => `${i.driverA}/license-back.jpg`, false],
  ];
  before(async () => {
    // The update suite left vehA approved, so its vendor can no longer upload a photo. The service
    // client places one, because the signing cases below need a file that exists.
    const { error } = await world.svc.storage
      .from('vehicle')
      .upload(`${world.ids.vehA}/front-view.jpg`, bytes, {
        upsert: true,
        contentType: 'image/jpeg',
      });
    assert.equal(error, null, error?.message);
  });
  uploads.forEach(([caller, bucket, path, ok], n) => {
    // The title is built while the suite is being defined, before any id exists, hence the
    // placeholders. The index keeps the repeated entries apart.
    it(`${caller} ${ok ? 'may' : 'may not'} upload ${bucket}/${path({ driverA: '<driverA>', vendorA: '<vendorA>', vehA: '<vehA>', vehB: '<vehB>', T1: '<T1>', T3: '<T3>', newcomer: '<newcomer>' })} (#${n})`, async () => {
      const { error } = await upload(caller, bucket, path(world.ids));
      if (ok) assert.equal(error, null, error?.message);
      else assert.notEqual(error, null);
    });
  });

  // Signs files that the upload cases and the hook above have stored, so those must come first.
  // Access differs per file and not just per folder: the vendor may sign its driver's profile
  // photo but not the licence, and the driver may sign its vendor's photo but not the gst file.
  const signs: [Caller, string, (i: Record<string, string>) => string, boolean][] = [
    ['driverA', 'driver', (i) => `${i.driverA}/license-front.jpg`, true],
    ['vendorA', 'driver', (i) => `${i.driverA}/profile-photo.jpg`, true],
    ['vendorA', 'driver', (i) => `${i.driverA}/license-front.jpg`, false],
    ['vendorB', 'driver', (i) => `${i.driverA}/profile-photo.jpg`, false],
    ['admin', 'driver', (i) => `${i.driverA}/license-front.jpg`, true],
    ['driverA', 'vendor', (i) => `${i.vendorA}/profile-photo.jpg`, true],
    ['driverA', 'vendor', (i) => `${i.vendorA}/gst.pdf`, false],
    ['driverB', 'vendor', (i) => `${i.vendorA}/profile-photo.jpg`, false],
    ['driverA', 'vehicle', (i) => `${i.vehA}/front-view.jpg`, true],
    ['driverB', 'vehicle', (i) => `${i.vehA}/front-view.jpg`, false],
    ['vendorA', 'trip', (i) => `${i.T3}/parking-slip.jpg`, true],
    ['vendorB', 'trip', (i) => `${i.T3}/parking-slip.jpg`, false],
    ['admin', 'trip', (i) => `${i.T3}/parking-slip.jpg`, true],
    ['anon', 'driver', (i) => `${i.driverA}/license-front.jpg`, false],
  ];
  signs.forEach(([caller, bucket, path, ok], n) => {
    it(`${caller} ${ok ? 'may' : 'may not'} sign a ${bucket} file (#${n})`, async () => {
      const { data, error } = await world.as[caller].storage
        .from(bucket)
        .createSignedUrl(path(world.ids), 60);
      // A granted request must yield a link carrying a token; a refused one may either report an
      // error or simply return no link.
      if (ok) {
        assert.equal(error, null, error?.message);
        assert.match(data?.signedUrl ?? '', /token=/);
      } else assert.ok(error !== null || !data?.signedUrl);
    });
  });

  it('keeps the latest upload when the owner overwrites a document', async () => {
    const path = `${world.ids.driverA}/aadhaar-front.png`;
    // Two different texts go to the same path, so the content read back shows which upload was
    // kept.
    for (const text of ['first', 'second']) {
      const { error } = await world.as.driverA.storage
        .from('driver')
        .upload(path, new Uint8Array(Buffer.from(text)), {
          upsert: true,
          contentType: 'image/png',
        });
      assert.equal(error, null, error?.message);
    }
    // Downloaded by the service client, which keeps the check independent of the owner's read
    // rights.
    const { data, error } = await world.svc.storage.from('driver').download(path);
    assert.equal(error, null, error?.message);
    assert.equal(await data!.text(), 'second');
  });

  it('lets an owner delete only its own files that its record no longer names', async () => {
    const { svc, ids, as } = world;
    // Already stored by the upload cases above; only the second file has to be created here.
    const named = `${ids.driverA}/license-front.jpg`;
    const superseded = `${ids.driverA}/license-back.jpg`;
    await svc.storage
      .from('driver')
      .upload(superseded, new Uint8Array([1]), { contentType: 'image/jpeg', upsert: true });
    // The record refers to a file as bucket name plus path, while the storage calls take the path
    // without the bucket. The reference must be in place before the first delete attempt, as it is
    // what protects the file.
    await svc
      .from('driver')
      .update({ license_front_url: `driver/${named}` })
      .eq('id', ids.driverA);
    // Existence is tested by downloading as the service client, so a caller's missing read right
    // cannot be mistaken for a deleted file.
    const there = async (path: string) =>
      (await svc.storage.from('driver').download(path)).error === null;

    // The results of remove are ignored on purpose, since a refused delete need not report an
    // error; whether the file is still there is what counts. Neither the owner nor the admin may
    // delete a file in use.
    await as.driverA.storage.from('driver').remove([named]);
    await as.admin.storage.from('driver').remove([named]);
    assert.equal(await there(named), true, 'a file the record names stays');
    await as.driverB.storage.from('driver').remove([superseded]);
    await as.vendorA.storage.from('driver').remove([superseded]);
    assert.equal(await there(superseded), true, "no one else deletes the owner's files");
    // Comes last, after the other callers have failed on the same file, so its disappearance can
    // only be the owner's doing.
    await as.driverA.storage.from('driver').remove([superseded]);
    assert.equal(await there(superseded), false, 'the owner deletes a file nothing names');
  });
});

describe('a fleet driver paired on an offer, before it accepts', () => {
  it('reads and signs the paired vehicle, which no other driver can', async () => {
    const { svc, ids, as } = world;
    // The vendor pairs before the driver accepts, so only the offer names the vehicle yet.
    const paired = await insert(svc, 'vehicle', {
      owner_type: 'vendor',
      vendor_id: ids.vendorA,
      model: `Paired ${run}`,
      status: 'Active',
    });
    const place = { address: `${run} Lane`, city: 'Pune', country: 'India' };
    // The trip names no driver, vendor or vehicle, so any access driverA has to the vehicle must
    // come from the offer below.
    const trip = await insert(svc, 'trip', {
      origin_location_id: (await insert(svc, 'location', place)).id,
      destination_location_id: (await insert(svc, 'location', place)).id,
      status: 'ASSIGNED',
    });
    // VENDOR_ACCEPTED is the state between the vendor's choice and the driver's answer, which is
    // the moment under test.
    await insert(svc, 'trip_assignment', {
      trip_id: trip.id,
      vendor_id: ids.vendorA,
      driver_id: ids.driverA,
      vehicle_id: paired.id,
      status: 'VENDOR_ACCEPTED',
    });
    const photo = `${paired.id as string}/right-view.jpg`;
    // The photo has to exist, or signing would fail for both drivers and say nothing about access.
    const put = await svc.storage
      .from('vehicle')
      .upload(photo, new Uint8Array(Buffer.from(run)), { contentType: 'image/jpeg' });
    assert.equal(put.error, null, put.error?.message);

    for (const [caller, ok] of [
      ['driverA', true],
      ['driverB', false],
    ] as const) {
      // maybeSingle() returns null without an error when no row is visible, so the same calls work
      // for the driver who sees the vehicle and for the one who does not.
      const card = await as[caller]
        .from('vehicle')
        .select('id, plate_number, model, right_view_url')
        .eq('id', paired.id as string)
        .maybeSingle();
      assert.equal(card.error, null, card.error?.message);
      // driverA must get the model written above, and driverB must get null.
      assert.equal(card.data?.model ?? null, ok ? `Paired ${run}` : null, caller);
      const signed = await as[caller].storage.from('vehicle').createSignedUrl(photo, 60);
      // Storage access is checked apart from the row, since it is decided by its own rules and has
      // to agree with what the row read allows.
      assert.equal(Boolean(signed.data?.signedUrl), ok, `${caller} signs the photo`);
    }
  });
});
