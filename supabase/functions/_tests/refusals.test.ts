import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { getTestBackend } from '../../../backend/test/harness';

import {
  acceptedDirectTrip,
  call,
  type Cast,
  createTrip,
  newCast,
  newDriver,
  newPerson,
  newVehicle,
  newVendor,
  OTHER_VEHICLE_TYPE,
  type Person,
  randomUUID,
  snapshot,
  startedFleetTrip,
  step,
  tripForm,
  visitor,
  where,
} from './fixtures';

interface World extends Cast {
  tripId: string;
  outsider: Person;
  otherVendor: Person;
  inactiveDriver: Person;
  otherTypeVehicle: string;
  pendingVehicle: string;
  textAdmin: Person;
  anon: SupabaseClient;
}

interface Case {
  name: string;
  as: (w: World) => SupabaseClient;
  fn: string;
  body: (w: World) => unknown;
  status: number;
}

let w: World;
before(async () => {
  const cast = await newCast();
  const [outsider, otherVendor, inactiveDriver, textAdmin] = await Promise.all([
    newDriver(),
    newVendor(),
    newDriver({ status: 'PENDING' }),
    // Only the JSON boolean true makes an admin.
    newPerson({ admin: 'true' }),
  ]);
  const [otherTypeVehicle, pendingVehicle] = await Promise.all([
    newVehicle({ driverId: cast.driver.id }, { type: OTHER_VEHICLE_TYPE }),
    newVehicle({ driverId: cast.driver.id }, { status: 'Pending' }),
  ]);
  const tripId = await createTrip(cast);
  for (const party of [{ vendorId: cast.vendor.id }, { driverId: cast.driver.id }]) {
    const reply = await call(cast.admin.client, 'assign-to-trip', { tripId, ...party });
    assert.equal(reply.status, 200, reply.error);
  }
  w = {
    ...cast,
    tripId,
    outsider,
    otherVendor,
    inactiveDriver,
    otherTypeVehicle,
    pendingVehicle,
    textAdmin,
    anon: await visitor(),
  };
});

// An offered trip (vendor and independent driver both "ASSIGNED") and every call that must leave it alone.
const onOfferedTrip: Case[] = [
  {
    name: 'trip creation by a driver',
    as: (w) => w.driver.client,
    fn: 'create-guest-trip',
    body: () => tripForm(),
    status: 403,
  },
  {
    name: 'trip creation by a user whose admin flag is the text "true"',
    as: (w) => w.textAdmin.client,
    fn: 'create-guest-trip',
    body: () => tripForm(),
    status: 403,
  },
  {
    name: 'trip creation without sign-in',
    as: (w) => w.anon,
    fn: 'create-guest-trip',
    body: () => tripForm(),
    status: 401,
  },
  {
    name: 'trip creation without a guest',
    as: (w) => w.admin.client,
    fn: 'create-guest-trip',
    body: () => tripForm({ guest: undefined }),
    status: 400,
  },
  {
    name: 'trip creation with an unknown vehicle type',
    as: (w) => w.admin.client,
    fn: 'create-guest-trip',
    body: () => tripForm({ requestedVehicleType: 'Rickshaw' }),
    status: 400,
  },
  {
    name: 'trip creation with an unknown booking source',
    as: (w) => w.admin.client,
    fn: 'create-guest-trip',
    body: () => tripForm({ booking_source_id: randomUUID() }),
    status: 400,
  },
  {
    name: 'trip creation with no passengers',
    as: (w) => w.admin.client,
    fn: 'create-guest-trip',
    body: () => tripForm({ passengerCount: 0 }),
    status: 400,
  },
  {
    name: 'trip creation with a fare given as text',
    as: (w) => w.admin.client,
    fn: 'create-guest-trip',
    body: () => tripForm({ fareAmount: '700' }),
    status: 400,
  },
  {
    name: 'a body that is not JSON',
    as: (w) => w.admin.client,
    fn: 'assign-to-trip',
    body: () => 'not json',
    status: 400,
  },
  {
    name: 'assignment by a vendor',
    as: (w) => w.vendor.client,
    fn: 'assign-to-trip',
    body: (w) => ({ tripId: w.tripId, driverId: w.outsider.id }),
    status: 403,
  },
  {
    name: 'assignment naming no party',
    as: (w) => w.admin.client,
    fn: 'assign-to-trip',
    body: (w) => ({ tripId: w.tripId }),
    status: 400,
  },
  {
    name: 'assignment naming two parties',
    as: (w) => w.admin.client,
    fn: 'assign-to-trip',
    body: (w) => ({ tripId: w.tripId, driverId: w.outsider.id, vendorId: w.otherVendor.id }),
    status: 400,
  },
  {
    name: 'assignment to a malformed trip id',
    as: (w) => w.admin.client,
    fn: 'assign-to-trip',
    body: (w) => ({ tripId: 'trip-1', driverId: w.outsider.id }),
    status: 400,
  },
  {
    name: 'assignment to an unknown trip',
    as: (w) => w.admin.client,
    fn: 'assign-to-trip',
    body: (w) => ({ tripId: randomUUID(), driverId: w.outsider.id }),
    status: 404,
  },
  {
    name: 'assignment of an unknown driver',
    as: (w) => w.admin.client,
    fn: 'assign-to-trip',
    body: (w) => ({ tripId: w.tripId, driverId: randomUUID() }),
    status: 404,
  },
  {
    name: 'assignment of a party offered the trip already',
    as: (w) => w.admin.client,
    fn: 'assign-to-trip',
    body: (w) => ({ tripId: w.tripId, driverId: w.driver.id }),
    status: 409,
  },
  {
    name: "assignment of a vendor's fleet driver",
    as: (w) => w.admin.client,
    fn: 'assign-to-trip',
    body: (w) => ({ tripId: w.tripId, driverId: w.fleetDriver.id }),
    status: 409,
  },
  {
    name: 'assignment of a driver not yet approved',
    as: (w) => w.admin.client,
    fn: 'assign-to-trip',
    body: (w) => ({ tripId: w.tripId, driverId: w.inactiveDriver.id }),
    status: 409,
  },
  {
    name: 'removal of a party without an offer',
    as: (w) => w.admin.client,
    fn: 'remove-from-trip',
    body: (w) => ({ tripId: w.tripId, vendorId: w.otherVendor.id }),
    status: 404,
  },
  {
    name: 'removal by a driver',
    as: (w) => w.driver.client,
    fn: 'remove-from-trip',
    body: (w) => ({ tripId: w.tripId, driverId: w.driver.id }),
    status: 403,
  },
  {
    name: 'deletion of an offered trip',
    as: (w) => w.admin.client,
    fn: 'delete-trip',
    body: (w) => ({ tripId: w.tripId }),
    status: 409,
  },
  {
    name: 'deletion by a vendor',
    as: (w) => w.vendor.client,
    fn: 'delete-trip',
    body: (w) => ({ tripId: w.tripId }),
    status: 403,
  },
  {
    name: 'candidate list for a driver',
    as: (w) => w.driver.client,
    fn: 'get-assignable-vendors-and-drivers',
    body: (w) => JSON.stringify({ trip_id: w.tripId }),
    status: 403,
  },
  {
    name: 'candidate list of an unknown trip',
    as: (w) => w.admin.client,
    fn: 'get-assignable-vendors-and-drivers',
    body: () => JSON.stringify({ trip_id: randomUUID() }),
    status: 404,
  },
  {
    name: 'a driver reading the trip as the vendor',
    as: (w) => w.driver.client,
    fn: 'get-trip-by-id-for-vendor-or-driver',
    body: (w) => ({ tripId: w.tripId, vendorId: w.vendor.id }),
    status: 403,
  },
  {
    name: 'a driver reading a trip not offered to them',
    as: (w) => w.outsider.client,
    fn: 'get-trip-by-id-for-vendor-or-driver',
    body: (w) => ({ tripId: w.tripId, driverId: w.outsider.id }),
    status: 404,
  },
  {
    name: 'a trip read naming no party',
    as: (w) => w.driver.client,
    fn: 'get-trip-by-id-for-vendor-or-driver',
    body: (w) => ({ tripId: w.tripId }),
    status: 400,
  },
  {
    name: 'a direct acceptance without a vehicle',
    as: (w) => w.driver.client,
    fn: 'driver-accept-trip',
    body: (w) => ({ trip_id: w.tripId, driver_id: w.driver.id }),
    status: 400,
  },
  {
    name: "a direct acceptance with the vendor's vehicle",
    as: (w) => w.driver.client,
    fn: 'driver-accept-trip',
    body: (w) => ({ trip_id: w.tripId, driver_id: w.driver.id, vehicle_id: w.vendorVehicle }),
    status: 403,
  },
  {
    name: 'a direct acceptance with a vehicle of another type',
    as: (w) => w.driver.client,
    fn: 'driver-accept-trip',
    body: (w) => ({ trip_id: w.tripId, driver_id: w.driver.id, vehicle_id: w.otherTypeVehicle }),
    status: 409,
  },
  {
    name: 'a direct acceptance with a vehicle awaiting verification',
    as: (w) => w.driver.client,
    fn: 'driver-accept-trip',
    body: (w) => ({ trip_id: w.tripId, driver_id: w.driver.id, vehicle_id: w.pendingVehicle }),
    status: 409,
  },
  {
    name: 'an acceptance in the name of another driver',
    as: (w) => w.outsider.client,
    fn: 'driver-accept-trip',
    body: (w) => ({ trip_id: w.tripId, driver_id: w.driver.id, vehicle_id: w.driverVehicle }),
    status: 403,
  },
  {
    name: 'an acceptance by a driver not offered the trip',
    as: (w) => w.outsider.client,
    fn: 'driver-accept-trip',
    body: (w) => ({ trip_id: w.tripId, driver_id: w.outsider.id }),
    status: 404,
  },
  {
    name: 'a step on a trip the driver does not hold',
    as: (w) => w.driver.client,
    fn: 'new-trip-event',
    body: (w) => ({
      tripId: w.tripId,
      driverId: w.driver.id,
      eventType: 'STARTED',
      location: where,
    }),
    status: 403,
  },
  {
    name: 'a step of an unknown kind',
    as: (w) => w.driver.client,
    fn: 'new-trip-event',
    body: (w) => ({
      tripId: w.tripId,
      driverId: w.driver.id,
      eventType: 'REGULAR',
      location: where,
    }),
    status: 400,
  },
  {
    name: 'a step without a position',
    as: (w) => w.driver.client,
    fn: 'new-trip-event',
    body: (w) => ({ tripId: w.tripId, driverId: w.driver.id, eventType: 'STARTED' }),
    status: 400,
  },
  {
    name: 'a vendor accepting in the name of another vendor',
    as: (w) => w.otherVendor.client,
    fn: 'vendor-accept-trip',
    body: (w) => ({ trip_id: w.tripId, vendor_id: w.vendor.id }),
    status: 403,
  },
  {
    name: 'a vendor accepting a trip not offered to it',
    as: (w) => w.otherVendor.client,
    fn: 'vendor-accept-trip',
    body: (w) => ({ trip_id: w.tripId, vendor_id: w.otherVendor.id }),
    status: 404,
  },
  {
    name: 'a vendor pairing a driver before accepting',
    as: (w) => w.vendor.client,
    fn: 'vendor-assign-driver-to-trip',
    body: (w) => ({ tripId: w.tripId, driverId: w.fleetDriver.id, vehicleId: w.vendorVehicle }),
    status: 409,
  },
  {
    name: 'a vendor removing a driver it never paired',
    as: (w) => w.vendor.client,
    fn: 'vendor-remove-driver-from-trip',
    body: (w) => ({ tripId: w.tripId }),
    status: 409,
  },
  {
    name: 'a vendor releasing a trip it has not accepted',
    as: (w) => w.vendor.client,
    fn: 'vendor-release-trip',
    body: (w) => ({ trip_id: w.tripId, vendor_id: w.vendor.id }),
    status: 409,
  },
  {
    name: 'a release without sign-in',
    as: (w) => w.anon,
    fn: 'vendor-release-trip',
    body: (w) => ({ trip_id: w.tripId, vendor_id: w.vendor.id }),
    status: 401,
  },
];

describe('every function', () => {
  it('answers the browser preflight with open CORS', async () => {
    const { url } = await getTestBackend();
    for (const name of ['delete-trip', 'anonymous-get-trip', 'phone-auth']) {
      const reply = await fetch(`${url}/functions/v1/${name}`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
      });
      assert.ok(reply.ok, `${name}: ${reply.status}`);
      assert.equal(reply.headers.get('access-control-allow-origin'), '*');
      assert.match(reply.headers.get('access-control-allow-headers') ?? '', /authorization/i);
    }
  });
});

describe('refused calls', () => {
  it('answer the right status and leave the offered trip and its offers unchanged', async () => {
    const before = await snapshot(w.tripId);
    const failures: string[] = [];
    for (const c of onOfferedTrip) {
      const reply = await call(c.as(w), c.fn, c.body(w));
      if (reply.status !== c.status)
        failures.push(`${c.name}: ${reply.status} (${reply.error}), expected ${c.status}`);
      else if (typeof reply.error !== 'string' || reply.error === '')
        failures.push(`${c.name}: no error message`);
    }
    assert.deepEqual(failures, []);
    assert.deepEqual(await snapshot(w.tripId), before);
  });

  it('refuse steps out of order, foreign evidence and a second ongoing trip', async () => {
    const { admin, driver, vendor } = w;
    const accepted = () => acceptedDirectTrip(w);
    const first = await accepted();
    const second = await accepted();

    const outOfOrder = await step(driver, first, 'IN_PROGRESS');
    assert.equal(outOfOrder.status, 409);
    const noShowBeforeArrival = await step(driver, first, 'NO_SHOW', {
      noShowReason: 'Customer was too late',
    });
    assert.equal(noShowBeforeArrival.status, 409);
    assert.equal((await step(w.outsider, first, 'STARTED')).status, 403);

    assert.equal((await step(driver, first, 'STARTED')).status, 200);
    const before = await snapshot(second);
    assert.equal(
      (await step(driver, second, 'STARTED')).status,
      409,
      'one ongoing trip per driver',
    );
    assert.deepEqual(await snapshot(second), before);

    await step(driver, first, 'DRIVER_ARRIVED');
    const started = await snapshot(first);
    for (const [extra, status] of [
      [{ uploadSelfieUrl: `trip/${second}/driver-selfie.jpg` }, 400],
      [{ uploadParkingSlipUrl: `driver/${driver.id}/parking-slip.jpg` }, 400],
      [{ noShowReason: 'Customer did not answer' }, 400],
    ] as const) {
      assert.equal(
        (await step(driver, first, 'NO_SHOW', extra)).status,
        status,
        JSON.stringify(extra),
      );
    }
    // A running trip no longer changes hands.
    for (const [client, fn, body] of [
      [admin.client, 'remove-from-trip', { tripId: first, driverId: driver.id }],
      [admin.client, 'delete-trip', { tripId: first }],
      [admin.client, 'assign-to-trip', { tripId: first, vendorId: vendor.id }],
    ] as const) {
      assert.equal((await call(client, fn, body)).status, 409, fn);
    }
    assert.deepEqual(await snapshot(first), started);
  });

  it('refuse vendor changes once the trip runs', async () => {
    const { vendor } = w;
    const tripId = await startedFleetTrip(w);
    const before = await snapshot(tripId);
    for (const [fn, body] of [
      ['vendor-release-trip', { trip_id: tripId, vendor_id: vendor.id }],
      ['vendor-remove-driver-from-trip', { tripId }],
      ['vendor-accept-trip', { trip_id: tripId, vendor_id: vendor.id }],
    ] as const) {
      assert.equal((await call(vendor.client, fn, body)).status, 409, fn);
    }
    assert.deepEqual(await snapshot(tripId), before);
  });

  it('refuse pairing a driver or vehicle outside the fleet', async () => {
    const { admin, vendor, vendorVehicle, driver, fleetDriver } = w;
    const tripId = await createTrip(w);
    await call(admin.client, 'assign-to-trip', { tripId, vendorId: vendor.id });
    await call(vendor.client, 'vendor-accept-trip', { trip_id: tripId, vendor_id: vendor.id });
    const [otherVendorsCar, suv] = await Promise.all([
      newVehicle({ vendorId: w.otherVendor.id }),
      newVehicle({ vendorId: vendor.id }, { type: OTHER_VEHICLE_TYPE }),
    ]);
    const before = await snapshot(tripId);
    for (const [body, status] of [
      [{ tripId, driverId: driver.id, vehicleId: vendorVehicle }, 403],
      [{ tripId, driverId: fleetDriver.id, vehicleId: otherVendorsCar }, 403],
      [{ tripId, driverId: fleetDriver.id, vehicleId: suv }, 409],
      [{ tripId, driverId: fleetDriver.id }, 400],
    ] as const) {
      assert.equal(
        (await call(vendor.client, 'vendor-assign-driver-to-trip', body)).status,
        status,
        JSON.stringify(body),
      );
    }
    assert.deepEqual(await snapshot(tripId), before);
  });
});
