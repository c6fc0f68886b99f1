import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import {
  call,
  type Cast,
  createTrip,
  newCast,
  newPerson,
  newPhoneNumber,
  type Person,
  row,
  serviceClient,
  snapshot,
  tripForm,
  visitor,
  where,
} from './fixtures';

// Texts Postgres cannot hold (a NUL, both halves of a surrogate pair alone) and dates that do not exist.
const NUL = '\u0000';
const HIGH = '\ud83d';
const LOW = '\ude00';

interface World extends Cast {
  tripId: string;
  registering: Person;
  newcomer: Person;
  anon: SupabaseClient;
  guestLastName: string;
  phone: string;
}

let w: World;
before(async () => {
  const cast = await newCast();
  const [registering, newcomer] = await Promise.all([newPerson(), newPerson()]);
  const tripId = await createTrip(cast);
  for (const party of [{ vendorId: cast.vendor.id }, { driverId: cast.driver.id }]) {
    assert.equal(
      (await call(cast.admin.client, 'assign-to-trip', { tripId, ...party })).status,
      200,
    );
  }
  const start = await call(registering.client, 'start-registration', registration(registering));
  assert.equal(start.status, 200, start.error);
  w = {
    ...cast,
    tripId,
    registering,
    newcomer,
    anon: await visitor(),
    guestLastName: `Unstored${Date.now()}`,
    phone: newPhoneNumber(),
  };
});

function registration(person: Person, overrides: Record<string, unknown> = {}) {
  return {
    id: person.id,
    role: 'driver',
    first_name: 'Ravi',
    last_name: 'Kumar',
    dob: '1990-05-01T00:00:00.000Z',
    country: 'India',
    city: 'Pune',
    ...overrides,
  };
}

function guestTrip(guest: Record<string, unknown>, overrides: Record<string, unknown> = {}) {
  const form = tripForm(overrides);
  return { ...form, guest: { ...(form.guest as object), last_name: w.guestLastName, ...guest } };
}

interface Case {
  fn: string;
  field: string;
  as: (w: World) => SupabaseClient;
  body: (w: World) => unknown;
  method?: 'GET';
}

const cases: Case[] = [
  {
    fn: 'anonymous-get-trip?tripId=%00',
    field: 'tripId',
    as: (w) => w.anon,
    body: () => undefined,
    method: 'GET',
  },
  {
    fn: 'anonymous-trip-search',
    field: 'lastName',
    as: (w) => w.anon,
    body: () => ({ bookingReference: 'TVX-000000', lastName: `Kumar${NUL}` }),
  },
  {
    fn: 'anonymous-trip-search',
    field: 'bookingReference',
    as: (w) => w.anon,
    body: () => ({ bookingReference: `TVX${HIGH}`, lastName: 'Kumar' }),
  },
  {
    fn: 'assign-to-trip',
    field: 'driverId',
    as: (w) => w.admin.client,
    body: (w) => ({ tripId: w.tripId, driverId: `${w.driver.id}${NUL}` }),
  },
  {
    fn: 'cancel-registration',
    field: 'profileId',
    as: (w) => w.registering.client,
    body: (w) => ({ profileType: 'driver', profileId: `${w.registering.id}${LOW}` }),
  },
  {
    fn: 'complete-registration',
    field: 'profileType',
    as: (w) => w.registering.client,
    body: (w) => ({ userId: w.registering.id, profileType: `driver${NUL}` }),
  },
  {
    fn: 'create-guest-trip',
    field: 'guest.first_name',
    as: (w) => w.admin.client,
    body: () => guestTrip({ first_name: `As${NUL}ha` }),
  },
  {
    fn: 'create-guest-trip',
    field: 'pickupLabel',
    as: (w) => w.admin.client,
    body: () => guestTrip({}, { pickupLabel: `MG Road ${HIGH}` }),
  },
  {
    fn: 'create-guest-trip',
    field: 'scheduledFor',
    as: (w) => w.admin.client,
    body: () => guestTrip({}, { scheduledFor: '2027-02-30T10:00:00.000Z' }),
  },
  {
    fn: 'create-guest-trip',
    field: 'scheduledFor',
    as: (w) => w.admin.client,
    body: () => guestTrip({}, { scheduledFor: '0000-06-01T10:00:00Z' }),
  },
  {
    fn: 'delete-trip',
    field: 'tripId',
    as: (w) => w.admin.client,
    body: (w) => ({ tripId: `${w.tripId}${NUL}` }),
  },
  {
    fn: 'driver-accept-trip',
    field: 'vehicle_id',
    as: (w) => w.driver.client,
    body: (w) => ({ trip_id: w.tripId, driver_id: w.driver.id, vehicle_id: HIGH }),
  },
  {
    fn: 'get-assignable-vendors-and-drivers',
    field: 'trip_id',
    as: (w) => w.admin.client,
    body: (w) => ({ trip_id: `${w.tripId}${NUL}` }),
  },
  {
    fn: 'get-trip-by-id-for-vendor-or-driver',
    field: 'driverId',
    as: (w) => w.driver.client,
    body: (w) => ({ tripId: w.tripId, driverId: `${w.driver.id}${NUL}` }),
  },
  {
    fn: 'new-trip-event',
    field: 'location.address',
    as: (w) => w.driver.client,
    body: (w) => ({
      tripId: w.tripId,
      driverId: w.driver.id,
      eventType: 'STARTED',
      location: { ...where, address: `MG Road${NUL}` },
    }),
  },
  {
    fn: 'phone-auth',
    field: 'payload.phone_number',
    as: (w) => w.anon,
    body: (w) => ({ operation: 'login', payload: { phone_number: `${w.phone}${NUL}` } }),
  },
  {
    fn: 'remove-from-trip',
    field: 'vendorId',
    as: (w) => w.admin.client,
    body: (w) => ({ tripId: w.tripId, vendorId: `${w.vendor.id}${LOW}` }),
  },
  {
    fn: 'start-registration',
    field: 'first_name',
    as: (w) => w.newcomer.client,
    body: (w) => registration(w.newcomer, { first_name: `Ra${NUL}vi` }),
  },
  {
    fn: 'start-registration',
    field: 'city',
    as: (w) => w.newcomer.client,
    body: (w) => registration(w.newcomer, { city: `Pune${LOW}` }),
  },
  {
    fn: 'start-registration',
    field: 'dob',
    as: (w) => w.newcomer.client,
    body: (w) => registration(w.newcomer, { dob: '0000-01-01' }),
  },
  {
    fn: 'start-registration',
    field: 'dob',
    as: (w) => w.newcomer.client,
    body: (w) => registration(w.newcomer, { dob: '1990-02-29T00:00:00Z' }),
  },
  {
    fn: 'vendor-accept-trip',
    field: 'vendor_id',
    as: (w) => w.vendor.client,
    body: (w) => ({ trip_id: w.tripId, vendor_id: `${w.vendor.id}${NUL}` }),
  },
  {
    fn: 'vendor-assign-driver-to-trip',
    field: 'vehicleId',
    as: (w) => w.vendor.client,
    body: (w) => ({ tripId: w.tripId, driverId: w.fleetDriver.id, vehicleId: NUL }),
  },
  {
    fn: 'vendor-release-trip',
    field: 'vendor_id',
    as: (w) => w.vendor.client,
    body: (w) => ({ trip_id: w.tripId, vendor_id: HIGH }),
  },
  {
    fn: 'vendor-remove-driver-from-trip',
    field: 'tripId',
    as: (w) => w.vendor.client,
    body: (w) => ({ tripId: `${w.tripId}${NUL}` }),
  },
];

describe('text and dates the database cannot store', () => {
  it('are refused by every function with 400 naming the field, and nothing is stored', async () => {
    const functions = new Set(cases.map((c) => c.fn.split('?')[0]));
    assert.equal(functions.size, 18);
    const before = await snapshot(w.tripId);
    for (const c of cases) {
      const reply = await call(c.as(w), c.fn, c.body(w), { method: c.method });
      assert.equal(reply.status, 400, `${c.fn} ${c.field}: ${reply.status} ${reply.error}`);
      assert.ok(reply.error?.includes(c.field), `${c.fn}: "${reply.error}" names ${c.field}`);
    }

    assert.deepEqual(await snapshot(w.tripId), before);
    const service = await serviceClient();
    const guests = await service.from('guest').select('id').eq('last_name', w.guestLastName);
    assert.deepEqual(guests.data, []);
    assert.equal((await row('driver', w.registering.id)).registration, 'STEP_1');
    const newcomer = await service.from('driver').select('id').eq('id', w.newcomer.id);
    assert.deepEqual(newcomer.data, []);
    const { data: users } = await service.auth.admin.listUsers({ perPage: 1000 });
    assert.ok(!users.users.some((u) => u.phone === w.phone.slice(1)));
  });

  it('leave real dates and ordinary text alone: a leap day trip, its search, a registration', async () => {
    const created = await call<{ id: string }>(
      w.admin.client,
      'create-guest-trip',
      guestTrip({ first_name: 'Zoë 🚕' }, { scheduledFor: '2028-02-29T23:59:59+05:30' }),
    );
    assert.equal(created.status, 200, created.error);
    const trip = await row('trip', created.data.id);
    assert.equal(new Date(String(trip.scheduled_for)).toISOString(), '2028-02-29T18:29:59.000Z');
    const found = await call<string>(w.anon, 'anonymous-trip-search', {
      bookingReference: trip.booking_reference,
      lastName: w.guestLastName,
    });
    assert.equal(found.status, 200, found.error);
    assert.equal(found.data, trip.uuid);

    const started = await call(
      w.newcomer.client,
      'start-registration',
      registration(w.newcomer, { first_name: 'Zoë 😀', dob: '2000-02-29' }),
    );
    assert.equal(started.status, 200, started.error);
    assert.equal((await row('driver', w.newcomer.id)).first_name, 'Zoë 😀');
  });
});
